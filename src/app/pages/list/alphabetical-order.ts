import { MemberRecord } from '../../providers/member-data/member-record';
import { SearchableMembers } from '../../providers/member-data/search-fold';

/** Where a section of rows in A–Z order begins: its letter, and the place of its first row. */
export interface Section {
  letter: string;
  start: number;
}

/** Members in A–Z order, each with the letter of its section, and the sections in order. */
export interface AlphabeticalMembers extends SearchableMembers {
  /** `letters[i]` is the section letter of `members[i]`. */
  letters: string[];
  sections: Section[];
}

/** The section of names that begin with no letter: digits, signs, or nothing at all. */
export const NO_LETTER = '#';

const FIRST_LETTER = /^\P{L}*?(\p{L})/u;
const STARTS_WITH_LETTER = /^\p{L}/u;
const MARKS = /\p{M}/gu;

/**
 * How names are sorted for the device's languages (`languages` as the browser gives them, first
 * preferred): accents and case as people of that language sort them, and numbers by their value,
 * so that "Team 2" comes before "Team 10".
 */
export function nameCollator(languages: readonly string[] | undefined): Intl.Collator {
  return new Intl.Collator(languages ? [...languages] : undefined, { numeric: true });
}

/**
 * The letter that heads a name's section: its first letter in capitals, the accent dropped where
 * the language sorts the accented letter as the plain one (German "Ä" is "A"; Swedish "Ä" stays a
 * letter of its own, after "Z"). A name that begins with anything but a letter heads no letter's
 * section, so that a name written "(Dr) Lee" or "3D Print" does not scatter the letters.
 */
export function sectionLetter(name: string, collator: Intl.Collator): string {
  const first = name.trim().normalize('NFC');
  if (!STARTS_WITH_LETTER.test(first)) return NO_LETTER;
  const letter = FIRST_LETTER.exec(first)![1]!.toLocaleUpperCase(collator.resolvedOptions().locale);
  const plain = letter.normalize('NFD').replace(MARKS, '');
  return plain !== letter && sameLetter(plain, letter, collator) ? plain : letter;
}

const baseCollators = new WeakMap<Intl.Collator, Intl.Collator>();

/** Whether the collator's language sorts two letters as one, whatever their accents and case. */
function sameLetter(one: string, other: string, collator: Intl.Collator): boolean {
  let base = baseCollators.get(collator);
  if (!base) {
    base = new Intl.Collator(collator.resolvedOptions().locale, { sensitivity: 'base' });
    baseCollators.set(collator, base);
  }
  return base.compare(one, other) === 0;
}

/**
 * The list sorted by name for `collator`, names that begin with no letter last, as a phone's
 * contacts list them; members of the same name keep their sheet order. The list given is left
 * as it is.
 */
export function alphabetical(
  list: SearchableMembers,
  collator: Intl.Collator,
): AlphabeticalMembers {
  const { members, names } = list;
  const unsortedLetters = members.map(letterCache(collator));
  const order = Array.from(members.keys()).sort((one, other) =>
    compareNames(
      members[one]!,
      unsortedLetters[one]!,
      members[other]!,
      unsortedLetters[other]!,
      collator,
    ),
  );
  const letters = order.map((index) => unsortedLetters[index]!);
  return {
    members: order.map((index) => members[index]!),
    names: order.map((index) => names[index]!),
    letters,
    sections: sectionsOf(letters),
  };
}

/**
 * `sorted`, the A–Z order of the first members of `list`, with the members that followed them
 * in `list` sorted in: as a large directory arrives in slices, each costs the sort of its own
 * members and one pass over the rest, where sorting everything again would hold up the rows.
 * Members of the same name keep their sheet order, as in `alphabetical`.
 */
export function alphabeticalWithMore(
  sorted: AlphabeticalMembers,
  list: SearchableMembers,
  collator: Intl.Collator,
): AlphabeticalMembers {
  const start = sorted.members.length;
  const more = alphabetical(
    { members: list.members.slice(start), names: list.names.slice(start) },
    collator,
  );
  const merged: AlphabeticalMembers = { members: [], names: [], letters: [], sections: [] };
  let one = 0;
  let other = 0;
  const take = (from: AlphabeticalMembers, index: number) => {
    merged.members.push(from.members[index]!);
    merged.names.push(from.names[index]!);
    merged.letters.push(from.letters[index]!);
  };
  while (one < start || other < more.members.length) {
    const fromSorted =
      other >= more.members.length ||
      (one < start &&
        compareNames(
          sorted.members[one]!,
          sorted.letters[one]!,
          more.members[other]!,
          more.letters[other]!,
          collator,
        ) <= 0);
    if (fromSorted) take(sorted, one++);
    else take(more, other++);
  }
  merged.sections = sectionsOf(merged.letters);
  return merged;
}

/** Each member's section letter, worked out once for each way a name begins. */
function letterCache(collator: Intl.Collator): (member: MemberRecord) => string {
  const letters = new Map<string, string>();
  return (member) => {
    const key = member.title.trim().slice(0, 2);
    let letter = letters.get(key);
    if (letter === undefined) {
      letter = sectionLetter(member.title, collator);
      letters.set(key, letter);
    }
    return letter;
  };
}

/** The A–Z order of two members: names that begin with no letter last, then the collator's. */
function compareNames(
  one: MemberRecord,
  oneLetter: string,
  other: MemberRecord,
  otherLetter: string,
  collator: Intl.Collator,
): number {
  const oneLast = oneLetter === NO_LETTER;
  const otherLast = otherLetter === NO_LETTER;
  if (oneLast !== otherLast) return oneLast ? 1 : -1;
  return collator.compare(one.title, other.title);
}

/** The sections of rows whose letters are `letters`, in order: a new one at each change. */
export function sectionsOf(letters: readonly string[]): Section[] {
  const sections: Section[] = [];
  letters.forEach((letter, start) => {
    if (letter !== sections.at(-1)?.letter) sections.push({ letter, start });
  });
  return sections;
}
