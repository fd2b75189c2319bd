/*
 * Checks the count's wording, where the total and not the rows shown picks "member" or "members".
 */
import { memberCount } from './member-count';

const english = new Intl.NumberFormat('en');

describe('memberCount', () => {
  it.each([
    ['a whole directory', 1500, 1500, false, '1,500 members'],
    ['one member', 1, 1, false, '1 member'],
    ['a search', 12, 1500, true, '12 of 1,500 members'],
    ['a search that finds all', 2, 2, true, '2 of 2 members'],
    ['a search of one member', 1, 1, true, '1 of 1 member'],
    ['a search without hits', 0, 10000, true, '0 of 10,000 members'],
  ])('%s: %s', (_, shown, total, narrowed, text) => {
    expect(memberCount(shown, total, narrowed, english)).toBe(text);
  });

  it('writes numbers as the language does', () => {
    // Only the number's grouping follows the language, 1500 becoming 1.500; the words stay
    // English.
    expect(memberCount(12, 1500, true, new Intl.NumberFormat('de'))).toBe('12 of 1.500 members');
  });
});
