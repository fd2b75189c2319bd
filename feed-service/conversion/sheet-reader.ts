import {
  DIRECTORY_COLUMNS,
  HEADER_WORDS,
  NAME_COLUMN,
  NAME_PART_WORDS,
} from '../../src/shared/directory-columns.ts';
import { CELL_CHECKS, type CellCheck } from './cell-checks.ts';
import { photoAddress } from './photo-cell.ts';
import { isTotalsName, RowRuns } from './row-kinds.ts';
import { sheetColumns, type SheetColumns } from './sheet-columns.ts';
import {
  MAX_COUNTED_MEMBERS,
  MAX_MEMBERS,
  SheetProblemError,
  TooManyMembersError,
} from './sheet-problem.ts';

/**
 * Rows searched for the header row: a title, a note or an info block of the club's details may
 * stand above it.
 */
export const HEADER_SEARCH_ROWS = 50;
/** Flagged cells a report lists; it counts them all. */
export const MAX_FLAGGED_CELLS = 100;
/** Runs of rows without a name, and totals rows, a report lists; it counts them all. */
export const MAX_LISTED_ROWS = 20;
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

/** A row that reads as no member's though it has a name. */
export interface LeftOutRow {
  row: number;
  name: string;
  kind: 'total' | 'heading';
}

/** Rows by runs of neighbouring row numbers, the first few runs, and how many rows in all. */
export interface RowRunsSummary {
  runs: { first: number; last: number }[];
  count: number;
}

/** What reading a sheet found, for its owner, with when it was read. */
export interface SheetReport extends SheetFindings {
  /** When the sheet was read, as an ISO time. */
  readAt: string;
}

/** What reading a sheet's rows found. */
export interface SheetFindings {
  headerRow: number;
  /** Each directory column with the header it was read from, or none. */
  columns: { header: string; readFrom: string | undefined }[];
  /** The headers members' names are made of: one, or a given name's and a family name's. */
  nameFrom: string[];
  /** Headers of the sheet columns no directory column reads. */
  ignored: string[];
  members: number;
  /** Rows below the header row with nothing in them: passed over. */
  blankRows: number;
  /** Rows that hold something but no name, and so are no members. */
  nameless: RowRunsSummary;
  /**
   * Rows whose name reads as a total ("Total: 3 members") or as a heading of the rows below it
   * ("Committee:", with nothing else in the row), and so are no members.
   */
  leftOut: { rows: LeftOutRow[]; count: number };
  flagged: FlaggedCell[];
  flaggedCount: number;
}

/** A sheet with no header row holding a column of member names. */
export class NoNameColumnError extends SheetProblemError {
  constructor(message: string) {
    super('no-name-column', message);
    this.name = 'NoNameColumnError';
  }
}

/** A row whose cells are all blank, non-breaking spaces included. */
export const isBlankRow = (row: readonly string[]): boolean =>
  row.every((cell) => cell.trim() === '');

// Worked out once: every row's entry is written by these keys, in table order.
const FEED_KEYS = DIRECTORY_COLUMNS.map(({ key }) => `gsx$${key}` as const);
const PHOTO_COLUMN = DIRECTORY_COLUMNS.findIndex(({ key }) => key === 'avatar');
const NAME = DIRECTORY_COLUMNS.indexOf(NAME_COLUMN);
const NO_ENTRIES: readonly FeedEntry[] = [];

const NAME_WORDS = [NAME_COLUMN.header, ...HEADER_WORDS[NAME_COLUMN.key].slice(0, 4)];
const PAIR_WORDS = `"${NAME_PART_WORDS.given[0]}" and "${NAME_PART_WORDS.family[0]}"`;

function shortened(cell: string, length: number): string {
  const text = cell.trim();
  return text.length > length ? `${text.slice(0, length)}…` : text;
}

/** Says that no name column was found, and what the likeliest header row holds instead. */
function noNameColumn(rows: readonly (readonly string[])[]): NoNameColumnError {
  const wanted =
    `a "${NAME_WORDS[0]}" column (or ${NAME_WORDS.slice(1).join(', ')}, …), ` +
    `or a column of first names and one of last names (${PAIR_WORDS}, …)`;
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
 * Reads a sheet row by row, as its CSV is parsed. The header row is the row of the first
 * HEADER_SEARCH_ROWS that names the most directory columns, a name among them; the rows above it
 * are not members, and the rows read while it is looked for are read as members once it is
 * found. Below it every row with a name is a member: a blank row is passed over (owners leave
 * them between groups), and a row with no name (a checkbox or a formula filled down past the
 * last member) or with a total for a name is no member, and is counted for the owner. Every
 * member entry carries all the directory's columns, a column the sheet lacks as the empty text,
 * so the app's mapping holds for any sheet with a name column. A sheet of more than MAX_MEMBERS
 * members is read on to say how many it has, up to MAX_COUNTED_MEMBERS, and then refused.
 */
export class SheetReader {
  /** The rows read while the header row is looked for. */
  readonly #first: string[][] = [];
  #columns: SheetColumns | undefined;
  /** The checked columns of this sheet, worked out once from its header row. */
  #checks: { source: number; header: string; check: CellCheck }[] = [];
  #headerRow = 0;
  #rowNumber = 0;
  #members = 0;
  #blankRows = 0;
  readonly #nameless = new RowRuns(MAX_LISTED_ROWS);
  readonly #leftOut: LeftOutRow[] = [];
  #leftOutCount = 0;
  readonly #flagged: FlaggedCell[] = [];
  #flaggedCount = 0;

  /** Reads the sheet's next row: the member entries it adds (rows read before it, once the header is known). */
  read(row: string[]): readonly FeedEntry[] {
    this.#rowNumber++;
    if (this.#columns !== undefined) {
      const entry = this.#member(row, this.#rowNumber);
      return entry === undefined ? NO_ENTRIES : [entry];
    }
    this.#first.push(row);
    return this.#first.length === HEADER_SEARCH_ROWS ? this.#headerFound() : NO_ENTRIES;
  }

  /**
   * Whether the sheet has more members than are counted: no row further changes what reading it
   * gives, and the caller stops there.
   */
  get isDone(): boolean {
    return this.#members > MAX_COUNTED_MEMBERS;
  }

  /** The member entries of the rows still held, for a sheet shorter than the header search. */
  end(): readonly FeedEntry[] {
    return this.#columns === undefined && this.#first.length > 0 ? this.#headerFound() : NO_ENTRIES;
  }

  /**
   * What the sheet holds; throws a NoNameColumnError when no header row was found, and a
   * TooManyMembersError past the bound. Call `end` first.
   */
  finish(): SheetFindings {
    const columns = this.#columns;
    if (columns === undefined) throw noNameColumn(this.#first);
    if (this.#members > MAX_MEMBERS) throw new TooManyMembersError(this.#members);
    const { name, headers } = columns;
    const nameFrom =
      name.kind === 'column'
        ? [headers[name.source]!]
        : [headers[name.given]!, headers[name.family]!];
    return {
      headerRow: this.#headerRow,
      columns: DIRECTORY_COLUMNS.map(({ header }, column) => {
        const source = columns.sources[column];
        const readFrom =
          column === NAME
            ? nameFrom.join(' + ')
            : source === undefined
              ? undefined
              : headers[source];
        return { header, readFrom };
      }),
      nameFrom,
      ignored: columns.ignored.map((column) => headers[column]!),
      members: this.#members,
      blankRows: this.#blankRows,
      nameless: this.#nameless.summary,
      leftOut: { rows: this.#leftOut, count: this.#leftOutCount },
      flagged: this.#flagged,
      flaggedCount: this.#flaggedCount,
    };
  }

  /** Picks the header row among the rows held, and reads those below it as members. */
  #headerFound(): readonly FeedEntry[] {
    let best: { row: number; columns: SheetColumns } | undefined;
    this.#first.forEach((row, index) => {
      const columns = sheetColumns(row);
      if (columns !== undefined && (best === undefined || columns.found > best.columns.found)) {
        best = { row: index, columns };
      }
    });
    if (best === undefined) throw noNameColumn(this.#first);
    const columns = best.columns;
    this.#columns = columns;
    this.#headerRow = best.row + 1;
    this.#checks = DIRECTORY_COLUMNS.flatMap(({ key, header }, column) => {
      const source = columns.sources[column];
      const check = CELL_CHECKS[key];
      return source === undefined || check === undefined ? [] : [{ source, header, check }];
    });
    const entries: FeedEntry[] = [];
    this.#first.slice(best.row + 1).forEach((row, index) => {
      const entry = this.#member(row, best!.row + 2 + index);
      if (entry !== undefined) entries.push(entry);
    });
    this.#first.length = 0;
    return entries;
  }

  #nameOf(row: readonly string[]): string {
    const name = this.#columns!.name;
    if (name.kind === 'column') return row[name.source] ?? '';
    const given = (row[name.given] ?? '').trim();
    const family = (row[name.family] ?? '').trim();
    return given === '' || family === '' ? given || family : `${given} ${family}`;
  }

  /** The member entry of the row numbered `rowNumber`, if it is a member's. */
  #member(row: readonly string[], rowNumber: number): FeedEntry | undefined {
    if (isBlankRow(row)) {
      this.#blankRows++;
      return undefined;
    }
    const name = this.#nameOf(row);
    if (name.trim() === '') {
      this.#nameless.add(rowNumber);
      return undefined;
    }
    const kind = isTotalsName(name) ? 'total' : this.#isHeading(row, name) ? 'heading' : undefined;
    if (kind !== undefined) {
      this.#leftOutCount++;
      if (this.#leftOut.length < MAX_LISTED_ROWS) {
        this.#leftOut.push({
          row: rowNumber,
          name: shortened(name, MAX_FLAGGED_TEXT_LENGTH),
          kind,
        });
      }
      return undefined;
    }
    this.#members++;
    // Past the bound members are only counted, to say how many the sheet has.
    if (this.#members > MAX_MEMBERS) return undefined;
    this.#check(row, rowNumber);
    return this.#entryOf(this.#columns!, row, name);
  }

  /** A name ending in a colon alone in its row: a heading of the group below ("Committee:"). */
  #isHeading(row: readonly string[], name: string): boolean {
    if (!name.trimEnd().endsWith(':')) return false;
    const { name: source } = this.#columns!;
    const nameColumns = source.kind === 'column' ? [source.source] : [source.given, source.family];
    return row.every((cell, column) => nameColumns.includes(column) || cell.trim() === '');
  }

  #entryOf(columns: SheetColumns, row: readonly string[], name: string): FeedEntry {
    const entry: FeedEntry = {};
    for (let column = 0; column < FEED_KEYS.length; column++) {
      const source = columns.sources[column];
      const text = column === NAME ? name : source === undefined ? '' : (row[source] ?? '');
      entry[FEED_KEYS[column]!] = { $t: column === PHOTO_COLUMN ? photoAddress(text) : text };
    }
    return entry;
  }

  #check(row: readonly string[], rowNumber: number): void {
    for (const { source, header, check } of this.#checks) {
      const text = row[source] ?? '';
      const problem = check(text);
      if (problem === undefined) continue;
      this.#flaggedCount++;
      if (this.#flagged.length < MAX_FLAGGED_CELLS) {
        this.#flagged.push({
          row: rowNumber,
          column: header,
          text: shortened(text, MAX_FLAGGED_TEXT_LENGTH),
          problem,
        });
      }
    }
  }
}
