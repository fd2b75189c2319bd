import { MemberRecord } from '../../providers/member-data/member-record';
import { foldForSearch, SearchableMembers } from '../../providers/member-data/search-fold';

/** Whether a search text holds nothing but white space, and so asks for every member. */
export function isBlankQuery(query: string): boolean {
  return query.trim() === '';
}

/**
 * The members whose name contains the query anywhere, in their order: one pass over the names
 * folded when the list was read, so a keystroke folds only the query. Accents, case and runs of
 * blanks do not matter, nor blanks at either end of the query.
 */
export function filterByName(list: SearchableMembers, query: string): MemberRecord[] {
  const needle = foldForSearch(query);
  const { members, names } = list;
  const found: MemberRecord[] = [];
  for (let index = 0; index < names.length; index++) {
    if (names[index]!.includes(needle)) found.push(members[index]!);
  }
  return found;
}
