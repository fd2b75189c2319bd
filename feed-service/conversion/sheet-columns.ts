import { DIRECTORY_COLUMNS, NAME_COLUMN } from '../../src/shared/directory-columns.ts';
import { headerMatch, namePartMatch, type NamePartMatch } from './header-words.ts';

const NAME = DIRECTORY_COLUMNS.indexOf(NAME_COLUMN);

/** Where a member's name is read from: one column of whole names, or two of its parts. */
export type NameSource =
  { kind: 'column'; source: number } | { kind: 'parts'; given: number; family: number };

/** Where each directory column of a sheet is read from, found from its header row. */
export interface SheetColumns {
  /**
   * For each directory column, in table order, the sheet column it is read from, if any; the
   * name column's is the given-name column when the name is read from two.
   */
  readonly sources: readonly (number | undefined)[];
  readonly name: NameSource;
  /** The header row's cells, as written. */
  readonly headers: readonly string[];
  /** Sheet columns with a header that no directory column reads, in sheet order. */
  readonly ignored: readonly number[];
  /** How many directory columns the header row names: the header row is the row naming most. */
  readonly found: number;
}

/** The leftmost of the most particular headers naming `part`, if any. */
function namePart(
  parts: readonly (NamePartMatch | undefined)[],
  part: NamePartMatch['part'],
): number | undefined {
  let best: number | undefined;
  parts.forEach((match, column) => {
    if (match?.part !== part) return;
    if (best === undefined || match.rank < parts[best]!.rank) best = column;
  });
  return best;
}

/**
 * The directory columns a header row holds, or `undefined` when it holds no name. A column's own
 * header wins over the everyday words for it; among equals the leftmost wins, and the others are
 * ignored, as is every header that names no directory column. A name is read from a column of
 * whole names, or else from a given-name column and a family-name column together; a header that
 * is a name part beside the other part ("Nom" beside "Prénom") is that part, never a whole name.
 * A given or a family name alone is read as the name.
 */
export function sheetColumns(headers: readonly string[]): SheetColumns | undefined {
  const parts = headers.map(namePartMatch);
  const given = namePart(parts, 'given');
  const family = namePart(parts, 'family');
  const pair = given !== undefined && family !== undefined;
  const sources: (number | undefined)[] = DIRECTORY_COLUMNS.map(() => undefined);
  const byOwnHeader = DIRECTORY_COLUMNS.map(() => false);
  headers.forEach((header, sheetColumn) => {
    const match = headerMatch(header);
    if (match === undefined) return;
    if (match.column === NAME && pair && parts[sheetColumn] !== undefined) return;
    const taken = sources[match.column] !== undefined;
    if (taken && (byOwnHeader[match.column] || !match.own)) return;
    sources[match.column] = sheetColumn;
    byOwnHeader[match.column] = match.own;
  });
  let name: NameSource;
  const whole = sources[NAME];
  if (whole !== undefined) name = { kind: 'column', source: whole };
  else if (pair) name = { kind: 'parts', given, family };
  else if (given !== undefined || family !== undefined) {
    name = { kind: 'column', source: (given ?? family)! };
  } else return undefined;
  sources[NAME] = name.kind === 'column' ? name.source : name.given;
  const read = new Set([...sources, ...(name.kind === 'parts' ? [name.family] : [])]);
  const ignored = headers.flatMap((header, sheetColumn) =>
    header.trim() !== '' && !read.has(sheetColumn) ? [sheetColumn] : [],
  );
  const found = sources.filter((source) => source !== undefined).length;
  return { sources, name, headers, ignored, found };
}
