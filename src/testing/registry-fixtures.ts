import { registryText } from './registry-text';

export { DEFAULT_REGISTRY_TEXT, FIXED_MENU } from './registry-text';

/** The stored registry after documents were added, in the order given. */
export function registryWith(...documents: [name: string, id: string][]): string {
  return registryText(
    documents.map(([name, documentId]) => ({ name, component: 'ListPage', documentId })),
  );
}
