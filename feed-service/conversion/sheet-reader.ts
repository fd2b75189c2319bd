import {
  DIRECTORY_COLUMNS,
  HEADER_WORDS,
  NAME_COLUMN,
} from '../../src/shared/directory-columns.ts';
import { CELL_CHECKS, type CellCheck } from './cell-checks.ts';
import { photoAddress } from './photo-cell.ts';
import { sheetColumns, type SheetColumns } from './sheet-columns.ts';

/** Rows searched for the header row: a title and a note or two may stand above it. */
export const HEADER_SEARCH_ROWS = 10;
/** Flagged cells a report lists; it counts them all. */
export const MAX_FLAGGED_CELLS = 100;
const MAX_HEADERS_NAMED = 20;
const MAX_HEADER_LENGTH = 40;
const MAX_FLAGGED_TEXT_LENGTH = 80;

export interface FeedCell {
  $t: string;
}

export type FeedEntry = Record<`gsx$${string}`, FeedCell>;

/** A cell that will not work in the app. */
export interface FlaggedCell {
  /** The sheet's row number, counted from 1 as the spreadsheet shows it. */
  row: number;
  /** The directory column's header. */
  column: string;
  text: string;
  problem: string;
}

/** What reading a sheet found, for its owner. */
export interface SheetReport {
  headerRow: number;
  /** Each directory column with the header it was read from, or none. */
  columns: { header: string; readFrom: string | undefined }[];
  /** Headers of the sheet columns no directory column reads. */
  ignored: string[];
  members: number;
  /** The blank row the member list ends at, if one comes before the end of the sheet. */
  stopRow: number | undefined;
  /** Rows below the stop that hold something, and so are no members. */
  rowsBelowStop: number;
  flagged: FlaggedCell[];
  flaggedCount: number;
}

/** A sheet with no header row holding a column of member names. */
export class NoNameColumnError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'NoNameColumnError';
  }
}

/** A row whose cells are all blank, non-breaking spaces included; the member list ends there. */
export const isBlankRow = (row: readonly string[]): boolean =>
  row.every((cell) => cell.trim() === '');

// Worked out once: every row's entry is written by these keys, in table order.
const FEED_KEYS = DIRECTORY_COLUMNS.map(({ key }) => `gsx$${key}` as const);
const PHOTO_COLUMN = DIRECTORY_COLUMNS.findIndex(({ key }) => key === 'avatar');

const NAME_WORDS = [NAME_COLUMN.header, ...HEADER_WORDS[NAME_COLUMN.key].slice(0, 4)];

function shortened(cell: string, length: number): string {
  const text = cell.trim();
  return text.length > length ? `${text.slice(0, length)}…` : text;
}

/** Says that no name column was found, and what the likeliest header row holds instead. */
function noNameColumn(rows: readonly (readonly string[])[]): NoNameColumnError {
  const wanted = `a "${NAME_WORDS[0]}" column (or ${NAME_WORDS.slice(1).join(', ')}, …)`;
  const filled = (row: readonly string[]) => row.filter((cell) => cell.trim() !== '');
  let likeliest = -1;
  rows.forEach((row, index) => {
    if (likeliest === -1 || filled(row).length > filled(rows[likeliest]!).length) likeliest = index;
  });
  if (likeliest === -1 || filled(rows[likeliest]!).length === 0) {
    return new NoNameColumnError(
      rows.length < HEADER_SEARCH_ROWS
        ? `The sheet is empty: it needs a header row with ${wanted}`
        : `The first ${HEADER_SEARCH_ROWS} rows of the sheet are empty: its header row, with ${wanted}, must be among them`,
    );
  }
  const found = filled(rows[likeliest]!);
  const named = found
    .slice(0, MAX_HEADERS_NAMED)
    .map((header) => `"${shortened(header, MAX_HEADER_LENGTH)}"`);
  const more =
    found.length > MAX_HEADERS_NAMED ? `, and ${found.length - MAX_HEADERS_NAMED} more` : '';
  return new NoNameColumnError(
    `The sheet has no name column: none of its first ${HEADER_SEARCH_ROWS} rows has ${wanted}; ` +
      `row ${likeliest + 1} has ${named.join(', ')}${more}`,
  );
}

/**
 * Reads a sheet row by row, as its CSV is parsed. The header row is the first of the first
 * HEADER_SEARCH_ROWS rows that holds a name column; the rows above it are not members. Each
 * row below it is a member, up to the first blank row, where the list ends; the rows after the
 * stop are only counted. Every member entry carries all the directory's columns, a column the
 * sheet lacks as the empty text, so the app's mapping holds for any sheet with a name column.
 */
export class SheetReader {
  readonly #above: string[][] = [];
  #columns: SheetColumns | undefined;
  /** The checked columns of this sheet, worked out once from its header row. */
  #checks: { source: number; header: string; check: CellCheck }[] = [];
  #headerRow = 0;
  #rowNumber = 0;
  #members = 0;
  #stopRow: number | undefined;
  #rowsBelowStop = 0;
  readonly #flagged: FlaggedCell[] = [];
  #flaggedCount = 0;

  /** Whether the member list has ended: later rows give no members. */
  get listEnded(): boolean {
    return this.#stopRow !== undefined;
  }

  /** Reads the sheet's next row: the member entry it adds, if it adds one. */
  read(row: string[]): FeedEntry | undefined {
    this.#rowNumber++;
    if (this.#columns === undefined) {
      this.#findHeader(row);
      return undefined;
    }
    if (this.#stopRow !== undefined) {
      if (!isBlankRow(row)) this.#rowsBelowStop++;
      return undefined;
    }
    if (isBlankRow(row)) {
      this.#stopRow = this.#rowNumber;
      return undefined;
    }
    this.#members++;
    this.#check(row);
    return this.#entryOf(this.#columns, row);
  }

  /** What the sheet holds; throws a NoNameColumnError when no header row was found. */
  finish(): SheetReport {
    const columns = this.#columns;
    if (columns === undefined) throw noNameColumn(this.#above);
    return {
      headerRow: this.#headerRow,
      columns: DIRECTORY_COLUMNS.map(({ header }, column) => {
        const source = columns.sources[column];
        return { header, readFrom: source === undefined ? undefined : columns.headers[source] };
      }),
      ignored: columns.ignored.map((column) => columns.headers[column]!),
      members: this.#members,
      stopRow: this.#stopRow,
      rowsBelowStop: this.#rowsBelowStop,
      flagged: this.#flagged,
      flaggedCount: this.#flaggedCount,
    };
  }

  #findHeader(row: string[]): void {
    this.#columns = sheetColumns(row);
    const columns = this.#columns;
    if (columns !== undefined) {
      this.#headerRow = this.#rowNumber;
      this.#above.length = 0;
      this.#checks = DIRECTORY_COLUMNS.flatMap(({ key, header }, column) => {
        const source = columns.sources[column];
        const check = CELL_CHECKS[key];
        return source === undefined || check === undefined ? [] : [{ source, header, check }];
      });
      return;
    }
    this.#above.push(row);
    if (this.#rowNumber === HEADER_SEARCH_ROWS) throw noNameColumn(this.#above);
  }

  #entryOf(columns: SheetColumns, row: readonly string[]): FeedEntry {
    const entry: FeedEntry = {};
    for (let column = 0; column < FEED_KEYS.length; column++) {
      const source = columns.sources[column];
      const text = source === undefined ? '' : (row[source] ?? '');
      entry[FEED_KEYS[column]!] = { $t: column === PHOTO_COLUMN ? photoAddress(text) : text };
    }
    return entry;
  }

  #check(row: readonly string[]): void {
    for (const { source, header, check } of this.#checks) {
      const text = row[source] ?? '';
      const problem = check(text);
      if (problem === undefined) continue;
      this.#flaggedCount++;
      if (this.#flagged.length < MAX_FLAGGED_CELLS) {
        this.#flagged.push({
          row: this.#rowNumber,
          column: header,
          text: shortened(text, MAX_FLAGGED_TEXT_LENGTH),
          problem,
        });
      }
    }
  }
}
