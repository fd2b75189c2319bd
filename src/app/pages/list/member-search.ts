import { MemberRecord } from '../../providers/member-data/member-record';

/** Whether a search text holds nothing but white space, and so asks for every member. */
export function isBlankQuery(query: string): boolean {
  return query.trim() === '';
}

/**
 * The members whose name contains the query anywhere, in their order: one pass over the list,
 * with nothing kept between searches. Case is ignored by the full Unicode lower-case mapping, the
 * same on every phone; the query's blanks take part.
 */
export function filterByName(members: readonly MemberRecord[], query: string): MemberRecord[] {
  const needle = query.toLowerCase();
  return members.filter((member) => member.title.toLowerCase().includes(needle));
}
