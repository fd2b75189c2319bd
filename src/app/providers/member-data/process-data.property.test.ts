import * as fc from 'fast-check';
import { FEED_COLUMNS, feedOf, feedRow } from '../../../testing/feed-fixtures';
import { MemberRecord } from './member-record';
import { FeedFormatError, processData } from './process-data';

/** The mapping's outcome: the members, or the one kind of failure it may end with. */
function outcomeOf(answer: unknown): MemberRecord[] | 'format error' {
  try {
    return processData(answer);
  } catch (failure) {
    if (failure instanceof FeedFormatError) return 'format error';
    throw failure;
  }
}

const isMemberRecord = (record: unknown) =>
  typeof record === 'object' &&
  record !== null &&
  Object.keys(record).length === 18 &&
  Object.values(record).every((value) => typeof value === 'string');

const notAnObject = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.double(),
  fc.string(),
  fc.array(fc.jsonValue(), { maxLength: 3 }),
);

/** One change made to one column of one row of a valid feed, and what the mapping must make of it. */
type Mutation =
  | { kind: 'removed' | 'nulled' | 'renamed' }
  | { kind: 'cell retyped'; cell: unknown }
  | { kind: 'text retyped'; text: unknown };

const mutation: fc.Arbitrary<Mutation> = fc.oneof(
  fc.constantFrom<Mutation>({ kind: 'removed' }, { kind: 'nulled' }, { kind: 'renamed' }),
  notAnObject
    .filter((cell) => cell !== null)
    .map((cell): Mutation => ({ kind: 'cell retyped', cell })),
  notAnObject
    .filter((text) => typeof text !== 'string')
    .map((text): Mutation => ({ kind: 'text retyped', text })),
);

function mutate(row: Record<string, unknown>, key: string, change: Mutation): void {
  switch (change.kind) {
    case 'removed':
      delete row[key];
      return;
    case 'nulled':
      row[key] = null;
      return;
    case 'renamed':
      row[key.toUpperCase()] = row[key];
      delete row[key];
      return;
    case 'cell retyped':
      row[key] = change.cell;
      return;
    case 'text retyped':
      row[key] = { $t: change.text };
  }
}

describe('processData, over any input', () => {
  it('ends with a list of full records or a format error for any JSON value', async () => {
    await fc.assert(
      fc.property(fc.jsonValue(), (answer) => {
        const outcome = outcomeOf(answer);
        if (outcome !== 'format error') expect(outcome.every(isMemberRecord)).toBe(true);
      }),
      { numRuns: 500 },
    );
  });

  it('for a feed with one column of one row changed, fails exactly when a column is missing', async () => {
    const feed = fc.record({
      names: fc.array(fc.string(), { minLength: 1, maxLength: 6 }),
      at: fc.nat(),
      column: fc.constantFrom(...FEED_COLUMNS),
      change: mutation,
    });
    await fc.assert(
      fc.property(feed, ({ names, at, column, change }) => {
        const rows = names.map((name) => feedRow(name));
        const row = at % rows.length;
        mutate(rows[row], 'gsx$' + column, change);

        const outcome = outcomeOf(feedOf(...rows));

        if (['removed', 'nulled', 'renamed'].includes(change.kind)) {
          expect(outcome).toBe('format error');
          return;
        }
        // A cell or a text of another type reads as a cell without text.
        expect(outcome).not.toBe('format error');
        const members = outcome as MemberRecord[];
        expect(members.map((member) => member.title)).toEqual(
          names.map((name, index) => (index === row && column === 'membername' ? '' : name)),
        );
        expect(members.every(isMemberRecord)).toBe(true);
      }),
      { numRuns: 300 },
    );
  });

  it('fails for a feed with any row that is not an object', async () => {
    await fc.assert(
      fc.property(
        fc.array(fc.string(), { maxLength: 4 }),
        notAnObject,
        fc.nat(),
        (names, odd, at) => {
          const rows: unknown[] = names.map((name) => feedRow(name));
          rows.splice(at % (rows.length + 1), 0, odd);
          expect(outcomeOf(feedOf(...rows))).toBe('format error');
        },
      ),
    );
  });
});
