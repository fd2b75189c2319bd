import { SearchableMembers } from './search-fold';

/**
 * The members of the last load that succeeded, with their names folded for search and the id of
 * the document they came from.
 */
export interface LastLoadedList extends SearchableMembers {
  docId: string;
}

/**
 * The last loaded list when it came from `docId`, and none otherwise: the app keeps one list for
 * all documents, and one organisation's members must never be shown as another's.
 */
export function listOfDocument(
  last: LastLoadedList | undefined,
  docId: string | null,
): LastLoadedList | undefined {
  return last !== undefined && last.docId === docId ? last : undefined;
}
