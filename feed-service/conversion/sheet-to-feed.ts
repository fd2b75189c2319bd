import { parse, type Options } from 'csv-parse/sync';
import { SheetReader, type FeedEntry } from './sheet-reader.ts';

export interface Feed {
  version: '1.0';
  encoding: 'UTF-8';
  feed: { entry: FeedEntry[] };
}

/**
 * Most cells a row may have. A directory needs eighteen columns; a row of thousands is no
 * directory, and every cell of it would cost memory and time while the sheet is read.
 */
export const MAX_ROW_CELLS = 1000;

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

/**
 * Turns a sheet's rows, title rows and header row included, into a feed answer by the rules of
 * SheetReader; throws its SheetProblemError for a sheet without a name column or with too many
 * members.
 */
export function rowsToFeed(rows: readonly string[][]): Feed {
  const reader = new SheetReader();
  const entry: FeedEntry[] = [];
  for (const row of rows) {
    entry.push(...reader.read(row));
    if (reader.isDone) break;
  }
  entry.push(...reader.end());
  reader.finish();
  return { version: '1.0', encoding: 'UTF-8', feed: { entry } };
}

/**
 * Converts a spreadsheet's CSV export into a feed answer; throws a CsvError on malformed CSV or
 * a row of more than MAX_ROW_CELLS cells, and a NoNameColumnError for a sheet without names.
 */
export function csvToFeed(csv: string | Buffer): Feed {
  return rowsToFeed(parse(csv, CSV_OPTIONS));
}
