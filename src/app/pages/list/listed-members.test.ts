/*
 * Checks ListedMembers against a small club list: row order, narrowing by search and category,
 * section letters and the offered categories. Expected rows are compared by title, in order. The
 * slice test instead keeps one instance across calls, because the last sorted list it extends is
 * held there.
 */
import { member } from '../../../testing/feed-fixtures';
import { MemberRecord } from '../../providers/member-data/member-record';
import { foldedNames, SearchableMembers } from '../../providers/member-data/search-fold';
import { nameCollator } from './alphabetical-order';
import { ListedMembers } from './listed-members';

/**
 * Builds a new list object at each call, and ListedMembers caches by that object, so a test
 * wanting a cached order must pass the same list again.
 */
const searchable = (members: MemberRecord[]): SearchableMembers => ({
  members,
  names: foldedNames(members),
});
/**
 * By plain character codes this would sort as Bea, Zoë, adam, Émile; the lower-case "adam" and the
 * accented "Émile" show that the collator decides.
 */
const club = [
  member('Zoë Weiß', { category: 'Legal' }),
  member('adam Price', { category: 'Catering' }),
  member('Émile Brun', { category: 'Legal' }),
  member('Bea Lind'),
];
const titles = (rows: readonly MemberRecord[]) => rows.map((m) => m.title);

describe('ListedMembers', () => {
  const listed = () => new ListedMembers(nameCollator(['en']));

  it.each([
    [
      'the sheet order, everyone',
      'sheet',
      '',
      [],
      ['Zoë Weiß', 'adam Price', 'Émile Brun', 'Bea Lind'],
      false,
    ],
    ['A–Z, everyone', 'a-z', '', [], ['adam Price', 'Bea Lind', 'Émile Brun', 'Zoë Weiß'], false],
    ['A–Z, a search', 'a-z', 'e', [], ['adam Price', 'Bea Lind', 'Émile Brun', 'Zoë Weiß'], true],
    ['the sheet order, a category', 'sheet', '', ['legal'], ['Zoë Weiß', 'Émile Brun'], true],
    ['A–Z, a category and a search', 'a-z', 'weiss', ['legal'], ['Zoë Weiß'], true],
    [
      'blanks only search for everyone',
      'sheet',
      '  ',
      [],
      ['Zoë Weiß', 'adam Price', 'Émile Brun', 'Bea Lind'],
      false,
    ],
  ] as const)('%s', (_, order, query, chosen, rows, narrowed) => {
    // `chosen` holds folded keys such as "legal", not the labels the sheet writes.
    const shown = listed().rows(searchable(club), order, query, new Set(chosen));
    expect(titles(shown.rows)).toEqual(rows);
    expect(shown.narrowed).toBe(narrowed);
  });

  it('gives the A–Z sections while nothing is searched, and none in the sheet order', () => {
    const list = searchable(club);
    expect(
      listed()
        .rows(list, 'a-z', '', new Set())
        .sections.map((s) => s.letter),
    ).toEqual(['A', 'B', 'E', 'Z']);
    expect(listed().rows(list, 'sheet', '', new Set()).sections).toEqual([]);
    expect(
      listed()
        .rows(list, 'a-z', '', new Set(['legal']))
        .sections.map((s) => s.letter),
    ).toEqual(['E', 'Z']);
    // The matches of a search read as one list.
    expect(listed().rows(list, 'a-z', 'e', new Set()).sections).toEqual([]);
  });

  it('sorts a load arriving slice by slice as it sorts the whole list', () => {
    // Initials run from Z down to A, then from Z again for the last four (Z26 to W29), so late
    // members must be sorted in among early ones.
    const members = Array.from({ length: 30 }, (_, index) =>
      member(`${String.fromCharCode(90 - (index % 26))}${index} Member`),
    );
    const rows = listed();
    let whole: MemberRecord[] = [];
    // The second 30 is a new list no longer than the one before, which takes the branch that
    // returns the last sorted order as it is.
    for (const end of [5, 12, 30, 30]) {
      // Each slice comes as a new list of the members so far, as a load hands them over.
      whole = rows.rows(searchable(members.slice(0, end)), 'a-z', '', new Set()).rows;
    }
    expect(whole).toEqual(listed().rows(searchable(members), 'a-z', '', new Set()).rows);
    expect(whole).toHaveLength(30);
  });

  it('offers the categories of a list, sorted', () => {
    expect(
      listed()
        .categories(searchable(club))
        .map((c) => c.label),
    ).toEqual(['Catering', 'Legal']);
  });
});
