import { DIRECTORY_COLUMNS } from '../shared/directory-columns';
import { MemberRecord } from '../app/providers/member-data/member-record';

/** The feed's column keys, in the order of the record's fields. */
export const FEED_COLUMNS = DIRECTORY_COLUMNS.map(({ key }) => key);

export type FeedRow = Record<string, { $t?: unknown } | null | unknown>;

/** A feed row with every column; `name` fills the name column, `cells` overrides any column. */
export function feedRow(name: string, cells: Record<string, string> = {}): FeedRow {
  const row: FeedRow = {};
  for (const column of FEED_COLUMNS) {
    row['gsx$' + column] = { $t: cells[column] ?? (column === 'membername' ? name : column) };
  }
  return row;
}

export function feedOf(...rows: unknown[]): unknown {
  return { version: '1.0', feed: { title: { $t: 'Members' }, entry: rows } };
}

/** A member record as the list screens see it; `title` is the name. */
export function member(title: string, fields: Partial<MemberRecord> = {}): MemberRecord {
  const empty = Object.fromEntries(
    DIRECTORY_COLUMNS.map(({ field }) => [field, '']),
  ) as MemberRecord;
  return { ...empty, title, ...fields };
}
