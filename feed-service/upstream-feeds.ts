import { fetchSheetCsv } from './sheet-export.ts';
import { csvToFeed } from './sheet-to-feed.ts';
import { SingleFlightCache } from './single-flight-cache.ts';
import { UpstreamError } from './upstream-error.ts';
import type { UpstreamSettings } from './upstream-settings.ts';

/** Feed answers of sheets on the spreadsheet service, as JSON text. */
export interface UpstreamFeeds {
  /** The feed of the sheet `id` (a checked spreadsheet id); rejects with an UpstreamError. */
  feedJson(id: string): Promise<string>;
}

async function convertedSheet(id: string, settings: UpstreamSettings): Promise<string> {
  const csv = await fetchSheetCsv(id, settings);
  try {
    return JSON.stringify(csvToFeed(csv));
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw new UpstreamError(502, `Could not convert the spreadsheet: ${reason}`);
  }
}

/**
 * Reads sheets through a short cache: a sheet asked for again within `cacheSeconds`, or while it
 * is being fetched, costs no further request. Failures are not kept, so a sheet shared a moment
 * ago shows on the next try.
 */
export function upstreamFeeds(settings: UpstreamSettings): UpstreamFeeds {
  const cache = new SingleFlightCache<string>(settings.cacheSeconds * 1000);
  return { feedJson: (id) => cache.get(id, () => convertedSheet(id, settings)) };
}
