import { MEMBER_COLUMNS } from './member-columns';
import { MemberRecord } from './member-record';

/** A feed that cannot be mapped to a member list. */
export class FeedFormatError extends Error {}

type Row = Record<string, unknown>;

function isObject(value: unknown): value is Row {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The `$t` text of the row's column `gsx$<key>`; the column itself must be present. */
function cellText(row: Row, key: string): string {
  const cell = row['gsx$' + key];
  if (cell === undefined || cell === null) throw new FeedFormatError(`row lacks gsx$${key}`);
  const text = (cell as { $t?: unknown }).$t;
  return typeof text === 'string' ? text : '';
}

function toMemberRecord(row: unknown): MemberRecord {
  if (!isObject(row)) throw new FeedFormatError('row is not an object');
  const record: Partial<MemberRecord> = {};
  for (const { field, key } of MEMBER_COLUMNS) record[field] = cellText(row, key);
  return record as MemberRecord;
}

/**
 * Maps a parsed list feed to its members, in row order. Throws `FeedFormatError` when the feed
 * has no `feed.entry` array or any row cannot be mapped: a partial list is never returned.
 */
export function processData(answer: unknown): MemberRecord[] {
  const feed = isObject(answer) ? answer['feed'] : undefined;
  const entry = isObject(feed) ? feed['entry'] : undefined;
  if (!Array.isArray(entry)) throw new FeedFormatError('the answer has no feed.entry array');
  return entry.map(toMemberRecord);
}
