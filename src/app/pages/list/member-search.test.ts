import { member } from '../../../testing/feed-fixtures';
import { MemberRecord } from '../../providers/member-data/member-record';
import { foldedNames } from '../../providers/member-data/search-fold';
import { alphabetical, nameCollator } from './alphabetical-order';
import { categoriesOf, chosenMask } from './member-categories';
import { filterMembers, isBlankQuery } from './member-search';

const members = [
  member('Ann Lee'),
  member('ÉLODIE Brun'),
  member('annabel'),
  member('Bo Ann'),
  member('İpek Yıldız'),
  member('José Martínez'),
  member('Jose\u0301 Marti\u0301nez-Ørsted'),
  member('Bea\u00a0Lind'),
  member('Hans  Straße'),
];
const searchable = (list: MemberRecord[]) => ({ members: list, names: foldedNames(list) });
const titles = (query: string) =>
  filterMembers(searchable(members), query).rows.map((m) => m.title);

describe('filterMembers', () => {
  it.each([
    ['ann', ['Ann Lee', 'annabel', 'Bo Ann']],
    ['ANN', ['Ann Lee', 'annabel', 'Bo Ann']],
    ['ann l', ['Ann Lee']],
    ['élodie', ['ÉLODIE Brun']],
    ['elodie', ['ÉLODIE Brun']],
    ['brun', ['ÉLODIE Brun']],
    ['yildiz', ['İpek Yıldız']],
    ['jose', ['José Martínez', 'Jose\u0301 Marti\u0301nez-Ørsted']],
    ['José', ['José Martínez', 'Jose\u0301 Marti\u0301nez-Ørsted']],
    ['jose martinez', ['José Martínez', 'Jose\u0301 Marti\u0301nez-Ørsted']],
    ['orsted', ['Jose\u0301 Marti\u0301nez-Ørsted']],
    ['bea lind', ['Bea\u00a0Lind']],
    ['lind ', ['Bea\u00a0Lind']],
    ['  bea   lind', ['Bea\u00a0Lind']],
    ['hans strasse', ['Hans  Straße']],
    ['zz', []],
  ])('%j finds %j', (query, expected) => {
    expect(titles(query)).toEqual(expected);
  });

  it('searches the name only, and leaves the list it searched unchanged', () => {
    const list = [member('Ann', { companyname: 'Bo Ltd', category: 'Bo' })];
    expect(filterMembers(searchable(list), 'bo').rows).toEqual([]);
    expect(filterMembers(searchable(list), 'an').rows).not.toBe(list);
    expect(list).toHaveLength(1);
  });

  it('hands back the very records of the list, so a tap opens that member', () => {
    const list = searchable(members);
    expect(filterMembers(list, 'bo ann').rows[0]).toBe(members[3]);
  });
});

describe('filterMembers with the letters spelled out', () => {
  const spelled = [
    member('Müller'),
    member('Mueller'),
    member('Muller'),
    member('Günther Öztürk'),
    member('Åse Bækkelund'),
    member('Søren Weiß'),
    member('Mu\u0308nch'),
    member('Samuel'),
  ];
  const found = (query: string) =>
    filterMembers(searchable(spelled), query).rows.map((m) => m.title);

  it.each([
    ['mueller', ['Müller', 'Mueller']],
    ['müller', ['Müller', 'Mueller', 'Muller']],
    ['MÜLLER', ['Müller', 'Mueller', 'Muller']],
    ['muller', ['Müller', 'Muller']],
    ['mue', ['Müller', 'Mueller', 'Mu\u0308nch', 'Samuel']],
    ['guenther oeztuerk', ['Günther Öztürk']],
    ['gunther', ['Günther Öztürk']],
    ['oez', ['Günther Öztürk']],
    ['aase', ['Åse Bækkelund']],
    ['ase baek', ['Åse Bækkelund']],
    ['baekkelund', ['Åse Bækkelund']],
    ['soeren weiss', ['Søren Weiß']],
    ['soren', ['Søren Weiß']],
    ['muench', ['Mu\u0308nch']],
    ['uel', ['Müller', 'Mueller', 'Samuel']],
    ['samuel', ['Samuel']],
  ])('%j finds %j', (query, expected) => {
    expect(found(query)).toEqual(expected);
  });

  it('never matches across a name and its spelled-out form', () => {
    // "muller\nmueller": a query ending one and starting the other must not find it.
    expect(found('r m')).toEqual([]);
    expect(found('rmue')).toEqual([]);
  });
});

describe('filterMembers with categories and sections', () => {
  const collator = nameCollator(['en']);
  const club = [
    member('Carla Diaz', { category: 'Legal' }),
    member('Anna Berg', { category: 'Catering' }),
    member('Ben Ode', { category: ' legal ' }),
    member('Bea Lind', { category: '' }),
    member('Alan Price', { category: 'Legal' }),
  ];
  const inOrder = alphabetical(searchable(club), collator);
  const categories = categoriesOf(inOrder.members, collator);
  const filter = (...keys: string[]) => {
    const mask = chosenMask(categories, new Set(keys));
    return mask && { ofMember: categories.ofMember, mask };
  };
  const shown = (query: string, ...keys: string[]) => {
    const { rows, sections } = filterMembers(inOrder, query, filter(...keys));
    return { rows: rows.map((m) => m.title), sections };
  };

  it.each([
    [
      'no category, no text: everyone',
      '',
      [],
      ['Alan Price', 'Anna Berg', 'Bea Lind', 'Ben Ode', 'Carla Diaz'],
    ],
    [
      'one category, however the sheet writes it',
      '',
      ['legal'],
      ['Alan Price', 'Ben Ode', 'Carla Diaz'],
    ],
    [
      'two categories: members of either',
      '',
      ['legal', 'catering'],
      ['Alan Price', 'Anna Berg', 'Ben Ode', 'Carla Diaz'],
    ],
    ['a category with the search text', 'b', ['legal'], ['Ben Ode']],
    ['the search still reads names only', 'legal', [], []],
    ['a category no member is in any more', '', ['property'], []],
  ])('%s', (_, query, keys, expected) => {
    expect(shown(query, ...keys).rows).toEqual(expected);
  });

  it('gives the sections of the rows found, each starting at its first row', () => {
    expect(shown('', 'legal').sections).toEqual([
      { letter: 'A', start: 0 },
      { letter: 'B', start: 1 },
      { letter: 'C', start: 2 },
    ]);
    expect(shown('n').sections).toEqual([
      { letter: 'A', start: 0 },
      { letter: 'B', start: 2 },
    ]);
  });

  it('gives no sections in the sheet order', () => {
    expect(filterMembers(searchable(club), 'a').sections).toEqual([]);
  });
});

describe('isBlankQuery', () => {
  it.each([
    ['', true],
    ['   ', true],
    ['\t\u00a0\n', true],
    [' a ', false],
  ])('%j is blank: %s', (query, blank) => {
    expect(isBlankQuery(query)).toBe(blank);
  });
});
