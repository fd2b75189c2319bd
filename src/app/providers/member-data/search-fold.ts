import { MemberRecord } from './member-record';

// Letters that keep no base letter under Unicode decomposition, spelled as a phone keyboard
// without them would spell them; and the marks that phones type for a plain apostrophe or hyphen.
const PLAIN_SPELLING: Record<string, string> = {
  ø: 'o',
  ß: 'ss',
  æ: 'ae',
  œ: 'oe',
  đ: 'd',
  ð: 'd',
  ħ: 'h',
  ı: 'i',
  ł: 'l',
  ŋ: 'n',
  ŧ: 't',
  þ: 'th',
  ς: 'σ',
  '\u2018': "'",
  '\u2019': "'",
  '\u02bc': "'",
  '\u2010': '-',
  '\u2011': '-',
  '\u2013': '-',
  '\u2014': '-',
};
const RESPELLED = new RegExp(`[${Object.keys(PLAIN_SPELLING).join('')}]`, 'g');
// Accents and other combining marks once decomposed, and the invisible soft hyphen and
// zero-width characters that pasted names carry.
const MARKS = /[\p{M}\u00ad\u200b-\u200d\u2060]/gu;
const BLANK_RUNS = /\s+/g;
// Blanks that folding changes: two in a row, one other than a space, or one at either end.
const UNTIDY_BLANKS = /\s\s|[^\S ]|^\s|\s$/;
const BEYOND_PLAIN_ASCII = /[^\t-~]/;

// Letters that languages write out as two where a keyboard lacks them: "Müller" is also spelled
// "Mueller", "Åse" "Aase", "Søren" "Soeren". Matched once decomposed and lower-cased, so a name
// typed with the accent as a separate mark spells out the same.
const SPELLED_OUT = /[aou]\u0308|a\u030a|ø/g;
const SPELLING_OUT: Record<string, string> = {
  'a\u0308': 'ae',
  'o\u0308': 'oe',
  'u\u0308': 'ue',
  'a\u030a': 'aa',
  ø: 'oe',
};
// What a folded name and its spelled-out form are kept apart by: folding makes every run of
// blanks a space, so no query can match across it.
const SPELLINGS_APART = '\n';

function fold(text: string, spellOut: boolean): string {
  let folded = text;
  if (BEYOND_PLAIN_ASCII.test(folded)) {
    folded = folded.normalize('NFKD').toLowerCase();
    if (spellOut) folded = folded.replace(SPELLED_OUT, (letter) => SPELLING_OUT[letter]!);
    folded = folded.replace(MARKS, '').replace(RESPELLED, (letter) => PLAIN_SPELLING[letter]!);
  } else {
    folded = folded.toLowerCase();
  }
  return UNTIDY_BLANKS.test(folded) ? folded.replace(BLANK_RUNS, ' ').trim() : folded;
}

/**
 * A text as search compares it: compatibility-decomposed with its accents dropped ("José" and
 * "Jose\u0301" both give "jose"), letters without a decomposition respelled ("Ørsted" gives
 * "orsted", "Straße" "strasse"), lower case, every run of blanks (no-break spaces included) one
 * space, and no blank at either end. Plain ASCII skips the Unicode steps: most names are.
 */
export function foldForSearch(text: string): string {
  return fold(text, false);
}

/**
 * The same text folded with ä, ö, ü, å and ø written out as ae, oe, ue, aa and oe, as people
 * type them on a keyboard without those letters: "Müller" gives "mueller".
 */
export function spelledOutForSearch(text: string): string {
  return fold(text, true);
}

/**
 * A name as searches read it: folded, followed by its spelled-out form where that differs
 * ("muller\nmueller"), so that "muller", "müller" and "mueller" all find "Müller" with one
 * `includes` per name in the common case.
 */
export function searchableName(name: string): string {
  const folded = foldForSearch(name);
  if (!BEYOND_PLAIN_ASCII.test(name)) return folded;
  const spelled = spelledOutForSearch(name);
  return spelled === folded ? folded : folded + SPELLINGS_APART + spelled;
}

/** Members with their names folded for search, `names[i]` being that of `members[i]`. */
export interface SearchableMembers {
  members: MemberRecord[];
  names: string[];
}

/** Folds each member's name once, where the members are read, so no keystroke folds them. */
export function foldedNames(members: readonly MemberRecord[]): string[] {
  return members.map((member) => searchableName(member.title));
}
