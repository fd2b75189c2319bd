import { member } from '../../../testing/feed-fixtures';
import { MemberRecord } from '../../providers/member-data/member-record';
import { foldedNames } from '../../providers/member-data/search-fold';
import { filterByName, isBlankQuery } from './member-search';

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
const titles = (query: string) => filterByName(searchable(members), query).map((m) => m.title);

describe('filterByName', () => {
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
    expect(filterByName(searchable(list), 'bo')).toEqual([]);
    expect(filterByName(searchable(list), 'an')).not.toBe(list);
    expect(list).toHaveLength(1);
  });

  it('hands back the very records of the list, so a tap opens that member', () => {
    const list = searchable(members);
    expect(filterByName(list, 'bo ann')[0]).toBe(members[3]);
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
