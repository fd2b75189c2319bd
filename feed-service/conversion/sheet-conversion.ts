import { setTimeout as nextTurn } from 'node:timers/promises';
import { csvRows } from './csv-rows.ts';
import { FeedBytesWriter, type FeedBytes } from './feed-bytes.ts';
import { SheetReader, type FeedEntry, type SheetReport } from './sheet-reader.ts';
import type { CsvDelimiter } from './csv-dialect.ts';
import { CSV_OPTIONS } from './sheet-to-feed.ts';

/** How long one sheet's conversion may take, its pauses for other requests included. */
export const CONVERSION_TIME_BUDGET_MS = 10_000;
const FEED_START = '{"version":"1.0","encoding":"UTF-8","feed":{"entry":[';
const FEED_END = ']}}';

/** A sheet whose feed would be larger than the service builds. */
export class FeedTooLargeError extends Error {
  constructor(maxFeedBytes: number) {
    super(`Its feed would be larger than the ${maxFeedBytes} bytes this service builds`);
    this.name = 'FeedTooLargeError';
  }
}

/** A sheet whose conversion took longer than the service gives one sheet. */
export class ConversionTooLongError extends Error {
  constructor(budgetMs: number) {
    super(`Reading it took longer than the ${budgetMs / 1000} s this service gives one sheet`);
    this.name = 'ConversionTooLongError';
  }
}

/** A sheet read: the feed the app gets, and what its owner's check shows. */
export interface ConvertedSheet {
  feed: FeedBytes;
  report: SheetReport;
}

// Work between two turns given to other requests. A request waits for a few such stretches, not
// one: Deno's node:http server at times takes three turns of the loop to answer one (measured:
// /healthz took 30-43 ms during a conversion that gave way every 8 ms, 14-19 ms every 4 ms, at
// about a tenth less speed).
const TURN_AFTER_MS = 4;

/** How a conversion tells the time and gives other requests their turn. */
export interface ConversionClock {
  /** Milliseconds from any fixed moment. */
  now(): number;
  /** Resolves once other requests have had their turn. */
  turn(): Promise<void>;
}

/**
 * The runtime's clock. The turn is a timer's: Deno runs `setImmediate` callbacks again and again
 * before it reads a socket, so there a conversion that gave way by them held every other request
 * for its whole length (145-174 ms, and a second when the machine was busy).
 */
const RUNTIME_CLOCK: ConversionClock = { now: () => performance.now(), turn: () => nextTurn(0) };

/**
 * Gives other requests their turn once the work has run TURN_AFTER_MS since the last one, and
 * ends the work once it has taken longer than allowed.
 */
function turns(budgetMs: number, clock: ConversionClock): () => Promise<void> {
  const deadline = clock.now() + budgetMs;
  let lastTurn = clock.now();
  return async () => {
    if (clock.now() - lastTurn < TURN_AFTER_MS) return;
    await clock.turn();
    lastTurn = clock.now();
    if (lastTurn > deadline) throw new ConversionTooLongError(budgetMs);
  };
}

export interface ConversionOptions {
  /** How long the conversion may take, its pauses for other requests included. */
  timeBudgetMs?: number;
  delimiter?: CsvDelimiter;
  clock?: ConversionClock;
}

/**
 * The feed answer of a CSV export as UTF-8 JSON, the same text as
 * `JSON.stringify(csvToFeed(csv))`, encoded entry by entry as the rows are read, with the
 * report of the whole sheet. The CSV is parsed a slice at a time and the work gives other
 * requests their turn between any two rows, so no slice, no row and no entry written holds them
 * for long. It stops with a FeedTooLargeError before the feed passes `maxFeedBytes`, with a
 * ConversionTooLongError once it has run for `timeBudgetMs`, with a CsvError at malformed CSV or
 * an overlong row, or with a SheetProblemError (no name column, too many members), so no sheet
 * can hold the service, its time or its memory for long.
 */
export async function convertSheet(
  csv: Buffer,
  maxFeedBytes: number,
  {
    timeBudgetMs = CONVERSION_TIME_BUDGET_MS,
    delimiter = ',',
    clock = RUNTIME_CLOCK,
  }: ConversionOptions = {},
): Promise<ConvertedSheet> {
  const giveWay = turns(timeBudgetMs, clock);
  const reader = new SheetReader();
  const feed = new FeedBytesWriter();
  feed.write(FEED_START);
  let entries = 0;
  const write = (members: readonly FeedEntry[]) => {
    for (const member of members) {
      const entry = JSON.stringify(member);
      const separator = entries === 0 ? '' : ',';
      const after = feed.byteLength + separator.length + Buffer.byteLength(entry);
      if (after + FEED_END.length > maxFeedBytes) throw new FeedTooLargeError(maxFeedBytes);
      feed.write(separator);
      feed.write(entry);
      entries++;
    }
  };
  read: for await (const rows of csvRows(csv, { ...CSV_OPTIONS, delimiter })) {
    for (const row of rows) {
      write(reader.read(row));
      // Past this nothing the sheet holds changes the answer.
      if (reader.isDone) break read;
      await giveWay();
    }
  }
  write(reader.end());
  const report = { ...reader.finish(), readAt: new Date().toISOString() };
  feed.write(FEED_END);
  return { feed: feed.finish(), report };
}
