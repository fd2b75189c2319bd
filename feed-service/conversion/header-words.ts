import { DIRECTORY_COLUMNS, HEADER_WORDS } from '../../src/shared/directory-columns.ts';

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
