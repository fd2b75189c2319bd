import {
  DIRECTORY_COLUMNS,
  HEADER_WORDS,
  NAME_PART_WORDS,
} from '../../src/shared/directory-columns.ts';

const MARKS = /\p{M}/gu;
const NOT_LETTER_OR_DIGIT = /[^\p{L}\p{N}]/gu;

/**
 * A header as it is compared: without case, accents, spaces or punctuation, so "E-Mail",
 * "e mail" and "EMAIL" are one word, and "Téléphone" typed with combining accents is
 * "Téléphone" typed with precomposed ones.
 */
export function foldHeader(header: string): string {
  return header.normalize('NFD').replace(MARKS, '').toLowerCase().replace(NOT_LETTER_OR_DIGIT, '');
}

/** Which directory column a header names, and whether by that column's own header. */
export interface HeaderMatch {
  /** The column's place in DIRECTORY_COLUMNS. */
  column: number;
  own: boolean;
}

const MATCHES = new Map<string, HeaderMatch>();
DIRECTORY_COLUMNS.forEach(({ header, key }, column) => {
  for (const word of HEADER_WORDS[key]) MATCHES.set(foldHeader(word), { column, own: false });
  MATCHES.set(foldHeader(header), { column, own: true });
});

/** The directory column a sheet's header cell names, if any. */
export function headerMatch(header: string): HeaderMatch | undefined {
  return MATCHES.get(foldHeader(header));
}

/** Which part of a name a header names, and how particular the word is (0 the most). */
export interface NamePartMatch {
  part: 'given' | 'family';
  rank: number;
}

const NAME_PARTS = new Map<string, NamePartMatch>();
for (const part of ['given', 'family'] as const) {
  NAME_PART_WORDS[part].forEach((word, rank) => NAME_PARTS.set(foldHeader(word), { part, rank }));
}

/** The part of a member's name a sheet's header cell names, if any. */
export function namePartMatch(header: string): NamePartMatch | undefined {
  return NAME_PARTS.get(foldHeader(header));
}
