import { Readable } from 'node:stream';
import { setImmediate as nextTurn } from 'node:timers/promises';
import { parse } from 'csv-parse';
import { FeedBytesWriter, type FeedBytes } from './feed-bytes.ts';
import { SheetReader, type SheetReport } from './sheet-reader.ts';
import { CSV_OPTIONS } from './sheet-to-feed.ts';

// Parsing this much of the CSV takes a few milliseconds: the most any request waits for it.
const SLICE_BYTES = 32 * 1024;
const FEED_START = '{"version":"1.0","encoding":"UTF-8","feed":{"entry":[';
const FEED_END = ']}}';

/** A sheet whose feed would be larger than the service builds. */
export class FeedTooLargeError extends Error {
  constructor(maxFeedBytes: number) {
    super(`Its feed would be larger than the ${maxFeedBytes} bytes this service builds`);
    this.name = 'FeedTooLargeError';
  }
}

/** A sheet read: the feed the app gets, and what its owner's check shows. */
export interface ConvertedSheet {
  feed: FeedBytes;
  report: SheetReport;
}

/** `csv` in slices, the next one handed out on a later turn of the event loop. */
async function* slicesOf(csv: Buffer): AsyncGenerator<Buffer> {
  for (let start = 0; start < csv.length; start += SLICE_BYTES) {
    yield csv.subarray(start, start + SLICE_BYTES);
    await nextTurn();
  }
}

/**
 * The feed answer of a CSV export as UTF-8 JSON, the same text as
 * `JSON.stringify(csvToFeed(csv))`, encoded entry by entry as the rows are read, with the
 * report of the whole sheet (the rows below the list's end are read and counted too). The work
 * is cut into slices that give other requests their turn, and it stops with a
 * FeedTooLargeError before the feed passes `maxFeedBytes`, with a CsvError at malformed CSV or
 * an overlong row, or with a NoNameColumnError, so no sheet can hold the service or its memory
 * for long.
 */
export async function convertSheet(csv: Buffer, maxFeedBytes: number): Promise<ConvertedSheet> {
  const parser = Readable.from(slicesOf(csv)).pipe(parse(CSV_OPTIONS));
  const reader = new SheetReader();
  const feed = new FeedBytesWriter();
  feed.write(FEED_START);
  let entries = 0;
  try {
    for await (const row of parser as AsyncIterable<string[]>) {
      const member = reader.read(row);
      if (member === undefined) continue;
      const entry = JSON.stringify(member);
      const separator = entries === 0 ? '' : ',';
      const after = feed.byteLength + separator.length + Buffer.byteLength(entry);
      if (after + FEED_END.length > maxFeedBytes) throw new FeedTooLargeError(maxFeedBytes);
      feed.write(separator);
      feed.write(entry);
      entries++;
    }
  } finally {
    parser.destroy();
  }
  const report = reader.finish();
  feed.write(FEED_END);
  return { feed: feed.finish(), report };
}
