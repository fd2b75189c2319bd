/**
 * What the list says of its rows: how many members the directory holds ("1,500 members"), or,
 * while a search or a filter narrows them, how many of them the rows are ("12 of 1,500 members").
 * Numbers are written as the device's language writes them.
 */
export function memberCount(
  shown: number,
  total: number,
  narrowed: boolean,
  numbers: Intl.NumberFormat,
): string {
  const members = `${numbers.format(total)} ${total === 1 ? 'member' : 'members'}`;
  return narrowed ? `${numbers.format(shown)} of ${members}` : members;
}
