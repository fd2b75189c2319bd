import { noteReadAt } from '../cache/sheet-cache.ts';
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

// Sheets are kept in one named cache per span of `maxAgeMs`: an entry is looked for in the
// current span's and the one before, and each put deletes the caches of older spans. Deleting a
// single entry leaves its body on disk under Deno; deleting a whole cache removes its files.
const CACHE_NAME = 'directory-feeds';
const OLD_SPANS_DELETED = 4;

// The platform's own Response, taken before a server adapter (Node's, under Deno too) puts a
// lighter one of its own in its place, which the Cache API does not take.
const PlatformResponse = globalThis.Response;

interface PlatformCache {
  match(key: string): Promise<Response | undefined>;
  put(key: string, response: Response): Promise<void>;
}

interface CacheStorageLike {
  open(name: string): Promise<PlatformCache>;
  delete(name: string): Promise<boolean>;
}

/** How long the shared sheets are kept: no entry is served, or left on disk, much older. */
export interface SharedSheetBounds {
  maxAgeMs: number;
}

/** The sheet kept in `cache` under `origin` and `id`, if it is there and no older than `maxAgeMs`. */
async function keptSheet(
  cache: PlatformCache,
  origin: string,
  id: string,
  maxAgeMs: number,
): Promise<ConvertedSheet | undefined> {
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
  const sheet: ConvertedSheet = {
    feed: { pieces: [bytes], byteLength: bytes.byteLength },
    report: await report.json(),
  };
  // As old as the read that made it: this instance keeps it only for the time left.
  noteReadAt(sheet, keptAt);
  return sheet;
}

/**
 * Sheets in the runtime's Cache API (`caches`), which Deno Deploy shares between the isolates of
 * a region and `deno run` between processes with one DENO_DIR; undefined where there is none
 * (Node). The feed and its report are two entries; a missing or old one is a miss, and a cache
 * that fails is one too: the instance then reads the sheet itself. What is older than two spans
 * of `maxAgeMs` is deleted as new sheets are kept.
 */
export function platformSharedSheets({ maxAgeMs }: SharedSheetBounds): SharedSheets | undefined {
  const storage = (globalThis as { caches?: CacheStorageLike }).caches;
  if (storage === undefined) return undefined;
  const spanMs = Math.max(1000, maxAgeMs);
  const spanNow = () => Math.floor(Date.now() / spanMs);
  const nameOf = (span: number) => `${CACHE_NAME}-${span}`;
  return {
    async get(origin, id, maxAge) {
      try {
        for (const span of [spanNow(), spanNow() - 1]) {
          const sheet = await keptSheet(await storage.open(nameOf(span)), origin, id, maxAge);
          if (sheet !== undefined) return sheet;
        }
        return undefined;
      } catch {
        return undefined;
      }
    },
    async put(origin, id, sheet) {
      try {
        const span = spanNow();
        const cache = await storage.open(nameOf(span));
        const headers = { [KEPT_AT]: String(Date.now()) };
        await cache.put(
          keyOf('report', origin, id),
          PlatformResponse.json(sheet.report, { headers }),
        );
        await cache.put(
          keyOf('feed', origin, id),
          new PlatformResponse(new Blob([...sheet.feed.pieces]), { headers }),
        );
        for (let old = 2; old < 2 + OLD_SPANS_DELETED; old++)
          await storage.delete(nameOf(span - old));
      } catch {
        // Not shared this time: the next instance reads the sheet itself.
      }
    },
  };
}
