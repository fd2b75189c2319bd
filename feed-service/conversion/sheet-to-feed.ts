import { parse, type Options } from 'csv-parse/sync';
import { columnKeys } from './column-keys.ts';
import { DIRECTORY_KEYS } from './directory-columns.ts';

export interface FeedCell {
  $t: string;
}

export type FeedEntry = Record<`gsx$${string}`, FeedCell>;

export interface Feed {
  version: '1.0';
  encoding: 'UTF-8';
  feed: { entry: FeedEntry[] };
}

/**
 * Most cells a row may have. A directory needs eighteen columns; a row of thousands is no
 * directory, and every cell of it would cost memory and time in every entry of the feed.
 */
export const MAX_ROW_CELLS = 1000;

/** Columns whose missing cells still give a member an empty text: the app needs all of them. */
const PADDED_KEYS: ReadonlySet<string> = new Set(DIRECTORY_KEYS);

class TooManyCellsError extends Error {
  constructor(line: number) {
    super(`Row ${line} has more than ${MAX_ROW_CELLS} cells; a directory sheet has far fewer`);
    this.name = 'TooManyCellsError';
  }
}

/**
 * The csv-parse options the service reads exports with. Cells past the limit are refused as the
 * parser reaches them, before a huge row is ever held whole.
 */
export const CSV_OPTIONS = {
  bom: true,
  relax_column_count: true,
  cast: (value: string, context: { index: number; lines: number }): string => {
    if (context.index >= MAX_ROW_CELLS) throw new TooManyCellsError(context.lines);
    return value;
  },
} satisfies Options;

export const isBlankRow = (row: readonly string[]): boolean => row.every((cell) => cell === '');

/**
 * The entry of one row under `keys` (from the header row). A cell missing at the end of a short
 * row is an empty text in the directory's own columns and left out in the others, so a short
 * row never grows to the width of a wide header.
 */
export function rowToEntry(keys: readonly (string | null)[], row: readonly string[]): FeedEntry {
  const member: FeedEntry = {};
  keys.forEach((key, column) => {
    if (key === null) return;
    const text = row[column];
    if (text !== undefined) member[`gsx$${key}`] = { $t: text };
    else if (PADDED_KEYS.has(key)) member[`gsx$${key}`] = { $t: '' };
  });
  return member;
}

/**
 * Turns a sheet's rows (the header row first) into a feed answer. The sheet ends at its first
 * blank row: that row and all rows after it are left out, as the spreadsheet service does.
 */
export function rowsToFeed(rows: readonly (readonly string[])[]): Feed {
  const keys = columnKeys(rows[0] ?? []);
  const entry: FeedEntry[] = [];
  for (let index = 1; index < rows.length; index++) {
    const row = rows[index]!;
    if (isBlankRow(row)) break;
    entry.push(rowToEntry(keys, row));
  }
  return { version: '1.0', encoding: 'UTF-8', feed: { entry } };
}

/**
 * Converts a spreadsheet's CSV export into a feed answer; throws a CsvError on malformed CSV or
 * a row of more than MAX_ROW_CELLS cells.
 */
export function csvToFeed(csv: string | Buffer): Feed {
  return rowsToFeed(parse(csv, CSV_OPTIONS));
}
