import { member } from '../../../testing/feed-fixtures';
import { MemberRecord } from '../../providers/member-data/member-record';
import { foldedNames } from '../../providers/member-data/search-fold';
import {
  alphabetical,
  alphabeticalWithMore,
  nameCollator,
  NO_LETTER,
  sectionLetter,
  sectionsOf,
} from './alphabetical-order';

const searchable = (names: string[]) => {
  const members = names.map((name) => member(name));
  return { members, names: foldedNames(members) };
};
const sorted = (languages: string[], names: string[]) =>
  alphabetical(searchable(names), nameCollator(languages)).members.map((m) => m.title);

describe('alphabetical', () => {
  it.each([
    [
      'case does not come before letters',
      ['en'],
      ['bob', 'Anna', 'alan', 'Bea'],
      ['alan', 'Anna', 'Bea', 'bob'],
    ],
    [
      'accents sort with their letter',
      ['fr'],
      ['Eve', 'Émile', 'Edgar', 'Zoé', 'Ève'],
      ['Edgar', 'Émile', 'Eve', 'Ève', 'Zoé'],
    ],
    [
      'German: Ä and Ö among A and O',
      ['de'],
      ['Österberg', 'Olsen', 'Ärger', 'Bauer', 'Abel'],
      ['Abel', 'Ärger', 'Bauer', 'Olsen', 'Österberg'],
    ],
    [
      'Swedish: Å, Ä, Ö after Z',
      ['sv'],
      ['Östen', 'Ängel', 'Åsa', 'Zorn', 'Anders'],
      ['Anders', 'Zorn', 'Åsa', 'Ängel', 'Östen'],
    ],
    ['Spanish: Ñ after N', ['es'], ['Ñúñez', 'Nuño', 'Oscar'], ['Nuño', 'Ñúñez', 'Oscar']],
    [
      'numbers by their value',
      ['en'],
      ['Team 10', 'Team 2', 'Team 1'],
      ['Team 1', 'Team 2', 'Team 10'],
    ],
    [
      'names that begin with no letter last',
      ['en'],
      ['3D Print', 'Zed', '(Dr) Lee', 'Amy', ''],
      ['Amy', 'Zed', '', '(Dr) Lee', '3D Print'],
    ],
    [
      'a name pasted decomposed sorts as composed',
      ['de'],
      ['Mu\u0308ller', 'Muller', 'Mutter'],
      ['Muller', 'Mu\u0308ller', 'Mutter'],
    ],
  ])('%s (%j)', (_, languages, names, expected) => {
    expect(sorted(languages, names)).toEqual(expected);
  });

  it('keeps members of the same name in sheet order, the list given unchanged', () => {
    const list = searchable(['Lee', 'Amy', 'Lee']);
    const [firstLee, amy, secondLee] = list.members as [MemberRecord, MemberRecord, MemberRecord];
    const ordered = alphabetical(list, nameCollator(['en']));
    expect(ordered.members).toEqual([amy, firstLee, secondLee]);
    expect(ordered.members[1]).toBe(firstLee);
    expect(list.members).toEqual([firstLee, amy, secondLee]);
  });

  it('keeps each folded name beside its member, and gives the sections', () => {
    const ordered = alphabetical(searchable(['Zoë', 'Ärger', 'adam', '42']), nameCollator(['de']));
    expect(ordered.names).toEqual(['adam', 'arger\naerger', 'zoe', '42']);
    expect(ordered.letters).toEqual(['A', 'A', 'Z', NO_LETTER]);
    expect(ordered.sections).toEqual([
      { letter: 'A', start: 0 },
      { letter: 'Z', start: 2 },
      { letter: NO_LETTER, start: 3 },
    ]);
  });
});

describe('alphabeticalWithMore', () => {
  // Two members named Lee, one in each part, and names without a letter in both.
  const names = [
    'Lee',
    'Émile',
    '3D Print',
    'bob',
    'Zoë',
    'Lee',
    'Adam',
    '(Dr) Ode',
    'Ärger',
    'ann',
  ];
  const list = searchable(names);
  const collator = nameCollator(['de']);

  it.each([[1], [3], [5], [9]])(
    'sorts the members after the first %i into their order as a whole sort would',
    (first) => {
      const sorted = alphabetical(
        { members: list.members.slice(0, first), names: list.names.slice(0, first) },
        collator,
      );
      const merged = alphabeticalWithMore(sorted, list, collator);
      const whole = alphabetical(list, collator);
      expect(merged.members).toEqual(whole.members);
      expect(merged.members.map((m) => list.members.indexOf(m))).toEqual(
        whole.members.map((m) => list.members.indexOf(m)),
      );
      expect(merged.names).toEqual(whole.names);
      expect(merged.letters).toEqual(whole.letters);
      expect(merged.sections).toEqual(whole.sections);
    },
  );
});

describe('sectionLetter', () => {
  it.each([
    ['a small letter, in capitals', ['en'], 'ann', 'A'],
    ['German Ä is A', ['de'], 'Ärger', 'A'],
    ['Swedish Ä stays Ä', ['sv'], 'Ängel', 'Ä'],
    ['Danish Ø stays Ø', ['da'], 'Ørsted', 'Ø'],
    ['French É is E', ['fr'], 'élodie', 'E'],
    ['Spanish Ñ stays Ñ', ['es'], 'ñúñez', 'Ñ'],
    ['Polish Ł stays Ł', ['pl'], 'Łukasz', 'Ł'],
    ['Turkish i is İ', ['tr'], 'ilknur', 'İ'],
    ['a Greek name', ['el'], 'όλγα', 'Ο'],
    ['blanks before the name', ['en'], '  bea', 'B'],
    ['a digit first', ['en'], '3D Print', NO_LETTER],
    ['a sign first', ['en'], "'t Hooft", NO_LETTER],
    ['no name at all', ['en'], '', NO_LETTER],
  ])('%s: %j gives %j', (_, languages, name, letter) => {
    expect(sectionLetter(name, nameCollator(languages))).toBe(letter);
  });
});

describe('sectionsOf', () => {
  it.each([
    [[], []],
    [['A'], [{ letter: 'A', start: 0 }]],
    [
      ['A', 'A', 'B', 'D', 'D'],
      [
        { letter: 'A', start: 0 },
        { letter: 'B', start: 2 },
        { letter: 'D', start: 3 },
      ],
    ],
  ])('%j gives %j', (letters, sections) => {
    expect(sectionsOf(letters)).toEqual(sections);
  });
});
