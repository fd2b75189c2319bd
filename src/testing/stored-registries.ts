// The page registry texts as the app stores them under "pages", which the unit tests, the
// end-to-end tests and the benchmarks expect and seed. It imports nothing, so that Node,
// Playwright and the unit test build all read it.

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

/** The fixed menu entries as the menu lists them, top first. */
export const FIXED_MENU = ['Configure', 'Help', 'About', 'Get Customisation'];

/** A document's registry entry, exactly as an add stores it. */
export interface DocumentEntry {
  name: string;
  component: 'ListPage';
  documentId: string;
}

/** The entry an add of the document `name` with the id `documentId` stores. */
export function documentEntry(name: string, documentId: string): DocumentEntry {
  return { name, component: 'ListPage', documentId };
}

/** The registry text of the default entries followed by `documents`, oldest first. */
export function registryWith(...documents: readonly DocumentEntry[]): string {
  return JSON.stringify([...JSON.parse(DEFAULT_REGISTRY_TEXT), ...documents]);
}
