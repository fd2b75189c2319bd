import type { ConvertedSheet } from '../conversion/sheet-conversion.ts';

/**
 * Converted sheets kept where every instance of the service finds them, so N instances read a
 * sheet once per cache time between them, not N times.
 */
export interface SharedSheets {
  /** The sheet `id` as an instance kept it within `maxAgeMs`, if one did. */
  get(id: string, maxAgeMs: number): Promise<ConvertedSheet | undefined>;
  put(id: string, sheet: ConvertedSheet): Promise<void>;
}

// The Cache API keys entries by request address; these name no real host.
const FEED_KEY = (id: string) => `https://shared-sheets.invalid/feed/${id}`;
const REPORT_KEY = (id: string) => `https://shared-sheets.invalid/report/${id}`;
const KEPT_AT = 'X-Kept-At';

interface CacheStorageLike {
  open(name: string): Promise<{
    match(key: string): Promise<Response | undefined>;
    put(key: string, response: Response): Promise<void>;
  }>;
}

/**
 * Sheets in the runtime's Cache API (`caches`), which Deno Deploy shares between the isolates of
 * a region and `deno run` between processes with one DENO_DIR; undefined where there is none
 * (Node). The feed and its report are two entries; a missing or old one is a miss, and a cache
 * that fails is one too: the instance then reads the sheet itself.
 */
export function platformSharedSheets(): SharedSheets | undefined {
  const storage = (globalThis as { caches?: CacheStorageLike }).caches;
  if (storage === undefined) return undefined;
  const opened = storage.open('directory-feeds');
  return {
    async get(id, maxAgeMs) {
      try {
        const cache = await opened;
        const [feed, report] = await Promise.all([
          cache.match(FEED_KEY(id)),
          cache.match(REPORT_KEY(id)),
        ]);
        const keptAt = Number(feed?.headers.get(KEPT_AT));
        if (!feed || !report || !(Date.now() - keptAt <= maxAgeMs)) {
          await Promise.all([feed?.body?.cancel(), report?.body?.cancel()]);
          return undefined;
        }
        const bytes = new Uint8Array(await feed.arrayBuffer());
        return {
          feed: { pieces: [bytes], byteLength: bytes.byteLength },
          report: await report.json(),
        };
      } catch {
        return undefined;
      }
    },
    async put(id, sheet) {
      try {
        const cache = await opened;
        const headers = { [KEPT_AT]: String(Date.now()) };
        await cache.put(REPORT_KEY(id), Response.json(sheet.report, { headers }));
        await cache.put(FEED_KEY(id), new Response(new Blob([...sheet.feed.pieces]), { headers }));
      } catch {
        // Not shared this time: the next instance reads the sheet itself.
      }
    },
  };
}
