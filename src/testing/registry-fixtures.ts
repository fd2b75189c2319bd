/** The four default registry entries exactly as a first run stores them. */
export const DEFAULT_REGISTRY_TEXT =
  '[' +
  [
    ['2', 'Get Customisation', 'CustomisationPage'],
    ['3', 'About', 'AboutPage'],
    ['4', 'Help', 'HelpPage'],
    ['5', 'Configure', 'ConfigurePage'],
  ]
    .map(
      ([id, name, component]) =>
        `{"id":"${id}","name":"${name}","icon":"","component":"${component}","order":"${id}",` +
        `"status":"true","default":true,"documentId":"",` +
        `"children":[{"id":"","name":"","icon":"","path":"","order":"","status":"","default":false}]}`,
    )
    .join(',') +
  ']';

/** The stored registry after documents were added, in the order given. */
export function registryWith(...documents: [name: string, id: string][]): string {
  const entries = documents.map(
    ([name, id]) =>
      `{"name":${JSON.stringify(name)},"component":"ListPage","documentId":${JSON.stringify(id)}}`,
  );
  return DEFAULT_REGISTRY_TEXT.slice(0, -1) + entries.map((entry) => ',' + entry).join('') + ']';
}
