import { MemberRecord } from '../../providers/member-data/member-record';

// Lower-cased titles of each list searched, kept as long as the list itself lives.
const lowerCaseTitles = new WeakMap<readonly MemberRecord[], string[]>();

function titlesOf(members: readonly MemberRecord[]): string[] {
  let titles = lowerCaseTitles.get(members);
  if (!titles) {
    titles = members.map((member) => member.title.toLowerCase());
    lowerCaseTitles.set(members, titles);
  }
  return titles;
}

/** Whether a search text holds nothing but white space, and so asks for every member. */
export function isBlankQuery(query: string): boolean {
  return query.trim() === '';
}

/**
 * The members whose name contains the query anywhere, in their order. Case is ignored by the
 * full Unicode lower-case mapping, the same on every phone; the query's blanks take part.
 */
export function filterByName(members: readonly MemberRecord[], query: string): MemberRecord[] {
  const needle = query.toLowerCase();
  const titles = titlesOf(members);
  return members.filter((_, index) => titles[index].includes(needle));
}
