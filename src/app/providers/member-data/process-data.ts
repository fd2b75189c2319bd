import { DIRECTORY_COLUMNS } from '../../../shared/directory-columns';
import { MemberRecord } from './member-record';

/** A feed that cannot be mapped to a member list. */
export class FeedFormatError extends Error {}

type Row = Record<string, unknown>;

function isObject(value: unknown): value is Row {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// Worked out once from the table: the hot loop below reads and writes by precomputed names, and
// every record is cloned from one template holding every field, so all records share one shape.
const FIELDS = DIRECTORY_COLUMNS.map(({ field }) => field);
const FEED_KEYS = DIRECTORY_COLUMNS.map(({ key }) => 'gsx$' + key);
const COLUMN_COUNT = FIELDS.length;
const RECORD_TEMPLATE = Object.fromEntries(FIELDS.map((field) => [field, ''])) as MemberRecord;

/** Maps one feed row; throws `FeedFormatError` when it is no object or lacks a column. */
export function toMemberRecord(row: unknown): MemberRecord {
  if (!isObject(row)) throw new FeedFormatError('row is not an object');
  const record = { ...RECORD_TEMPLATE };
  for (let column = 0; column < COLUMN_COUNT; column++) {
    const cell = row[FEED_KEYS[column]!] as { $t?: unknown } | null | undefined;
    if (cell === undefined || cell === null) {
      throw new FeedFormatError(`row lacks ${FEED_KEYS[column]}`);
    }
    const text = cell.$t;
    if (typeof text === 'string') record[FIELDS[column]!] = text;
  }
  return record;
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
