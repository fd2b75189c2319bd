import { boundedLoads } from './bounded-loads.ts';
import type { FeedBytes } from '../conversion/feed-bytes.ts';
import { convertSheet } from '../conversion/sheet-conversion.ts';
import { fetchSheetCsv } from './sheet-export.ts';
import { SingleFlightCache } from '../cache/single-flight-cache.ts';
import { UpstreamError } from './upstream-error.ts';
import type { UpstreamSettings } from './upstream-settings.ts';

/** Feed answers of sheets on the spreadsheet service, as UTF-8 JSON. */
export interface UpstreamFeeds {
  /**
   * The feed of the sheet `id` (a checked spreadsheet id); rejects with an UpstreamError. Kept
   * encoded, so every answer sends the same bytes instead of encoding a copy of its own.
   */
  feedJson(id: string): Promise<FeedBytes>;
  /** Whether `feedJson(id)` is answered without a new request to the spreadsheet service. */
  isAnsweredWithoutLoad(id: string): boolean;
}

/**
 * The largest feed built, in bytes: a sheet filled in like a directory gives about five times
 * its CSV; one of mostly empty cells gives far more, and is no sheet anyone maintains.
 */
export const feedBytesBound = (settings: UpstreamSettings): number => settings.maxBytes * 8;

async function convertedSheet(id: string, settings: UpstreamSettings): Promise<FeedBytes> {
  const csv = await fetchSheetCsv(id, settings);
  try {
    return await convertSheet(csv, feedBytesBound(settings));
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw new UpstreamError(502, `Could not convert the spreadsheet: ${reason}`);
  }
}

const isNotFound = (error: unknown): boolean =>
  error instanceof UpstreamError && error.status === 404;

/**
 * Reads sheets through a cache bounded in bytes: a sheet asked for again within `cacheSeconds`,
 * or while it is being fetched, costs no further request, and "not shared" is answered again for
 * `notFoundCacheSeconds`. Downloads with their conversions run a few at a time, with a bounded
 * queue behind them; other failures are not kept.
 */
export function upstreamFeeds(settings: UpstreamSettings): UpstreamFeeds {
  const cache = new SingleFlightCache<FeedBytes>({
    ttlMs: settings.cacheSeconds * 1000,
    maxBytes: settings.cacheMaxBytes,
    sizeOf: (feed) => feed.byteLength,
    failureTtlMs: settings.notFoundCacheSeconds * 1000,
    keepsFailure: isNotFound,
  });
  const limited = boundedLoads(settings.maxConcurrentLoads, settings.maxQueuedLoads);
  return {
    feedJson: (id) => cache.get(id, () => limited(() => convertedSheet(id, settings))),
    isAnsweredWithoutLoad: (id) => cache.has(id),
  };
}
