import type { ConvertedSheet } from '../conversion/sheet-conversion.ts';

/**
 * Converted sheets kept where every instance of the service finds them, so N instances read a
 * sheet once per cache time between them, not N times.
 */
export interface SharedSheets {
  /** The sheet `id` as an instance kept it within `maxAgeMs`, if one did. */
  get(origin: string, id: string, maxAgeMs: number): Promise<ConvertedSheet | undefined>;
  put(origin: string, id: string, sheet: ConvertedSheet): Promise<void>;
}

// The Cache API keys entries by request address; these name no real host. The spreadsheet
// service's origin is part of the key: instances reading from another one share nothing.
const keyOf = (kind: 'feed' | 'report', origin: string, id: string) =>
  `https://shared-sheets.invalid/${kind}/${encodeURIComponent(origin)}/${id}`;
const KEPT_AT = 'X-Kept-At';

// The platform's own Response, taken before a server adapter (Node's, under Deno too) puts a
// lighter one of its own in its place, which the Cache API does not take.
const PlatformResponse = globalThis.Response;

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
    async get(origin, id, maxAgeMs) {
      try {
        const cache = await opened;
        const [feed, report] = await Promise.all([
          cache.match(keyOf('feed', origin, id)),
          cache.match(keyOf('report', origin, id)),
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
    async put(origin, id, sheet) {
      try {
        const cache = await opened;
        const headers = { [KEPT_AT]: String(Date.now()) };
        await cache.put(
          keyOf('report', origin, id),
          PlatformResponse.json(sheet.report, { headers }),
        );
        await cache.put(
          keyOf('feed', origin, id),
          new PlatformResponse(new Blob([...sheet.feed.pieces]), { headers }),
        );
      } catch {
        // Not shared this time: the next instance reads the sheet itself.
      }
    },
  };
}
