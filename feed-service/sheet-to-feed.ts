import { parse } from 'csv-parse/sync';
import { columnKeys } from './column-keys.ts';

export interface FeedCell {
  $t: string;
}

export type FeedEntry = Record<`gsx$${string}`, FeedCell>;

export interface Feed {
  version: '1.0';
  encoding: 'UTF-8';
  feed: { entry: FeedEntry[] };
}

const isBlank = (row: readonly string[]): boolean => row.every((cell) => cell === '');

/**
 * Turns a sheet's rows (the header row first) into a feed answer. The sheet ends at its first
 * blank row: that row and all rows after it are left out, as the spreadsheet service does.
 */
export function rowsToFeed(rows: readonly (readonly string[])[]): Feed {
  const keys = columnKeys(rows[0] ?? []);
  const entry: FeedEntry[] = [];
  for (let index = 1; index < rows.length; index++) {
    const row = rows[index]!;
    if (isBlank(row)) break;
    const member: FeedEntry = {};
    keys.forEach((key, column) => {
      if (key !== null) member[`gsx$${key}`] = { $t: row[column] ?? '' };
    });
    entry.push(member);
  }
  return { version: '1.0', encoding: 'UTF-8', feed: { entry } };
}

/** Converts a spreadsheet's CSV export into a feed answer; throws a CsvError on malformed CSV. */
export function csvToFeed(csv: string | Buffer): Feed {
  return rowsToFeed(parse(csv, { bom: true, relax_column_count: true }));
}
