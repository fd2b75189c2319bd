import { MemberRecord } from './member-record';

/** The members of the last load that succeeded, with the id of the document they came from. */
export interface LastLoadedList {
  docId: string;
  members: MemberRecord[];
}

/**
 * The last loaded list when it came from `docId`, and none otherwise: the app keeps one list for
 * all documents, and one organisation's members must never be shown as another's.
 */
export function membersOfDocument(
  last: LastLoadedList | undefined,
  docId: string | null | undefined,
): MemberRecord[] | undefined {
  return last !== undefined && last.docId === docId ? last.members : undefined;
}
