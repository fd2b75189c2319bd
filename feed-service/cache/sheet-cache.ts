import type { ConvertedSheet } from '../conversion/sheet-conversion.ts';
import { BusyError } from '../upstream/upstream-error.ts';
import { SingleFlightCache } from './single-flight-cache.ts';

/** How long and how much of what it read the service keeps. */
export interface FeedKeeping {
  /** How long a sheet read upstream is served again; 0 keeps none. */
  cacheSeconds: number;
  /** How long after that a kept sheet is still served while one fresh read runs; 0 for none. */
  staleSeconds: number;
  /** Bound of the kept sheets, in bytes of feed JSON (and their reports). */
  cacheMaxBytes: number;
  /** How long a failure that only the sheet's owner can mend is answered again; 0 keeps none. */
  notFoundCacheSeconds: number;
}

const readAt = new WeakMap<ConvertedSheet, number>();

/** Notes that `sheet`, loaded now, was read from its source at `time` (by another instance). */
export const noteReadAt = (sheet: ConvertedSheet, time: number): void => {
  readAt.set(sheet, time);
};

/** The one cache of converted sheets, upstream and folder alike. */
export type SheetCache = SingleFlightCache<ConvertedSheet>;

// The report is small beside the feed (its flagged cells are capped), but counts all the same.
const sizeOf = ({ feed, report }: ConvertedSheet): number =>
  feed.byteLength + Buffer.byteLength(JSON.stringify(report));

/** A cache of converted sheets that keeps the failures `lasting` picks, and a busy service's. */
export const sheetCache = (
  keeping: FeedKeeping,
  lasting: (error: unknown) => boolean,
): SheetCache =>
  new SingleFlightCache<ConvertedSheet>({
    ttlMs: keeping.cacheSeconds * 1000,
    staleMs: keeping.staleSeconds * 1000,
    maxBytes: keeping.cacheMaxBytes,
    sizeOf,
    readAtOf: (sheet) => readAt.get(sheet),
    failureTtlMs: keeping.notFoundCacheSeconds * 1000,
    keepsFailure: lasting,
    // A busy service is asked again only once it said it may be, however many members ask.
    failureKeepMs: (error) =>
      error instanceof BusyError && error.busy === 'spreadsheet-service' ? error.remainingMs : 0,
  });
