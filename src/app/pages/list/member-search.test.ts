import { member } from '../../../testing/feed-fixtures';
import { filterByName, isBlankQuery } from './member-search';

const members = [
  member('Ann Lee'),
  member('ÉLODIE Brun'),
  member('annabel'),
  member('Bo Ann'),
  member('İpek Yıldız'),
];
const titles = (query: string) => filterByName(members, query).map((m) => m.title);

describe('filterByName', () => {
  it.each([
    ['ann', ['Ann Lee', 'annabel', 'Bo Ann']],
    ['ANN', ['Ann Lee', 'annabel', 'Bo Ann']],
    ['ann ', ['Ann Lee']],
    [' ann', ['Bo Ann']],
    ['élodie', ['ÉLODIE Brun']],
    ['brun', ['ÉLODIE Brun']],
    ['i̇pek', ['İpek Yıldız']],
    ['YILDIZ', []],
    ['zz', []],
  ])('%j finds %j', (query, expected) => {
    expect(titles(query)).toEqual(expected);
  });

  it('searches the name only, and leaves the list it searched unchanged', () => {
    const list = [member('Ann', { companyname: 'Bo Ltd', category: 'Bo' })];
    expect(filterByName(list, 'bo')).toEqual([]);
    expect(filterByName(list, 'an')).not.toBe(list);
    expect(list).toHaveLength(1);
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
