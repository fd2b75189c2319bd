import { type DocumentEntry, registryWith } from '../src/testing/stored-registries.ts';

/**
 * The app's store as a later run finds it: the fixed entries and `document`, which is the
 * current document, as `localStorage` holds them in a browser.
 */
export function storedDirectory(document: DocumentEntry): Record<string, string> {
  return {
    'CapacitorStorage.pages': registryWith(document),
    'CapacitorStorage.Docid': document.documentId,
    'CapacitorStorage.Docname': document.name,
  };
}
