import { Readable } from 'node:stream';
import { setTimeout as nextTurn } from 'node:timers/promises';
import { parse } from 'csv-parse';
import { FeedBytesWriter, type FeedBytes } from './feed-bytes.ts';
import { SheetReader, type FeedEntry, type SheetReport } from './sheet-reader.ts';
import type { CsvDelimiter } from './csv-dialect.ts';
import { CSV_OPTIONS } from './sheet-to-feed.ts';

// Parsing this much of the CSV takes a few milliseconds, even of rows short of the header (for
// each of those csv-parse builds an error it then drops): the most any request waits for it.
const SLICE_BYTES = 2 * 1024;
// Writing this much of the feed takes a few milliseconds too. A slice of short rows can give
// far more feed than CSV (a row of one letter becomes an entry of every column), so the work
// also gives way by what it writes.
const OUTPUT_SLICE_BYTES = 64 * 1024;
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

// Work between two turns given to other requests: the longest any of them waits for it.
const TURN_AFTER_MS = 8;

/**
 * Gives other requests their turn once the work has run TURN_AFTER_MS since the last one, and
 * ends the work once it has taken longer than allowed. The turn is a timer's: Deno runs
 * `setImmediate` callbacks again and again before it reads a socket, so there a conversion that
 * gave way by them held every other request for its whole length (145-174 ms, and a second when
 * the machine was busy).
 */
function turns(budgetMs: number): () => Promise<void> {
  const deadline = performance.now() + budgetMs;
  let lastTurn = performance.now();
  return async () => {
    if (performance.now() - lastTurn < TURN_AFTER_MS) return;
    await nextTurn(0);
    lastTurn = performance.now();
    if (lastTurn > deadline) throw new ConversionTooLongError(budgetMs);
  };
}

/** `csv` in slices, the next one handed out on a later turn of the event loop. */
async function* slicesOf(csv: Buffer, giveWay: () => Promise<void>): AsyncGenerator<Buffer> {
  for (let start = 0; start < csv.length; start += SLICE_BYTES) {
    yield csv.subarray(start, start + SLICE_BYTES);
    await giveWay();
  }
}

/**
 * The feed answer of a CSV export as UTF-8 JSON, the same text as
 * `JSON.stringify(csvToFeed(csv))`, encoded entry by entry as the rows are read, with the
 * report of the whole sheet. The work
 * is cut into slices, of the CSV read and of the feed written, that give other requests their
 * turn, and it stops with a FeedTooLargeError before the feed passes `maxFeedBytes`, with a
 * ConversionTooLongError once it has run for `timeBudgetMs`, with a CsvError at malformed CSV or
 * an overlong row, or with a SheetProblemError (no name column, too many members), so no sheet can hold the service, its time or its
 * memory for long.
 */
export async function convertSheet(
  csv: Buffer,
  maxFeedBytes: number,
  timeBudgetMs = CONVERSION_TIME_BUDGET_MS,
  delimiter: CsvDelimiter = ',',
): Promise<ConvertedSheet> {
  const giveWay = turns(timeBudgetMs);
  const source = Readable.from(slicesOf(csv, giveWay));
  const parser = source.pipe(parse({ ...CSV_OPTIONS, delimiter }));
  // A pipe does not pass on its source's failure (the time budget running out between slices).
  source.once('error', (error) => parser.destroy(error));
  const reader = new SheetReader();
  const feed = new FeedBytesWriter();
  feed.write(FEED_START);
  let entries = 0;
  let writtenAtLastTurn = 0;
  const write = async (members: readonly FeedEntry[]) => {
    for (const member of members) {
      const entry = JSON.stringify(member);
      const separator = entries === 0 ? '' : ',';
      const after = feed.byteLength + separator.length + Buffer.byteLength(entry);
      if (after + FEED_END.length > maxFeedBytes) throw new FeedTooLargeError(maxFeedBytes);
      feed.write(separator);
      feed.write(entry);
      entries++;
      if (feed.byteLength - writtenAtLastTurn >= OUTPUT_SLICE_BYTES) {
        await giveWay();
        writtenAtLastTurn = feed.byteLength;
      }
    }
  };
  try {
    for await (const row of parser as AsyncIterable<string[]>) await write(reader.read(row));
    await write(reader.end());
  } finally {
    source.destroy();
    parser.destroy();
  }
  const report = { ...reader.finish(), readAt: new Date().toISOString() };
  feed.write(FEED_END);
  return { feed: feed.finish(), report };
}
