import { DIRECTORY_COLUMNS, NAME_COLUMN } from '../../src/shared/directory-columns.ts';
import { headerMatch } from './header-words.ts';

/** Where each directory column of a sheet is read from, found from its header row. */
export interface SheetColumns {
  /** For each directory column, in table order, the sheet column it is read from, if any. */
  readonly sources: readonly (number | undefined)[];
  /** The header row's cells, as written. */
  readonly headers: readonly string[];
  /** Sheet columns with a header that no directory column reads, in sheet order. */
  readonly ignored: readonly number[];
}

/**
 * The directory columns a header row holds, or `undefined` when it holds no name column. A
 * column's own header wins over the everyday words for it; among equals the leftmost wins, and
 * the others are ignored, as is every header that names no directory column.
 */
export function sheetColumns(headers: readonly string[]): SheetColumns | undefined {
  const sources: (number | undefined)[] = DIRECTORY_COLUMNS.map(() => undefined);
  const byOwnHeader = DIRECTORY_COLUMNS.map(() => false);
  headers.forEach((header, sheetColumn) => {
    const match = headerMatch(header);
    if (match === undefined) return;
    const taken = sources[match.column] !== undefined;
    if (taken && (byOwnHeader[match.column] || !match.own)) return;
    sources[match.column] = sheetColumn;
    byOwnHeader[match.column] = match.own;
  });
  if (sources[DIRECTORY_COLUMNS.indexOf(NAME_COLUMN)] === undefined) return undefined;
  const read = new Set(sources);
  const ignored = headers.flatMap((header, sheetColumn) =>
    header.trim() !== '' && !read.has(sheetColumn) ? [sheetColumn] : [],
  );
  return { sources, headers, ignored };
}
