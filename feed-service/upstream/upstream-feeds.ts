import { boundedLoads } from './bounded-loads.ts';
import { exportBudget } from './export-budget.ts';
import type { SharedSheets } from './shared-sheets.ts';
import { UNOBSERVED, type Observations } from '../operator/observations.ts';
import type { FeedBytes } from '../conversion/feed-bytes.ts';
import { convertSheet, type ConvertedSheet } from '../conversion/sheet-conversion.ts';
import { MAX_MEMBERS, SheetProblemError } from '../conversion/sheet-problem.ts';
import { fetchSheetCsv } from './sheet-export.ts';
import { sheetCache, type SheetCache } from '../cache/sheet-cache.ts';
import type { Reader } from '../cache/single-flight-cache.ts';
import { conversionFailure } from '../conversion/conversion-failure.ts';
import { UnconvertibleSheetError, UpstreamError } from './upstream-error.ts';
import type { UpstreamSettings } from './upstream-settings.ts';

/** Feed answers of sheets on the spreadsheet service, as UTF-8 JSON. */
export interface UpstreamFeeds {
  /**
   * The feed of the sheet `id` (a checked spreadsheet id); rejects with an UpstreamError. Kept
   * encoded, so every answer sends the same bytes instead of encoding a copy of its own.
   */
  feedJson(id: string, reader?: Reader): Promise<FeedBytes>;
  /**
   * The sheet `id` read, with its owner's report, from the same load and cache as its feed;
   * read afresh when the kept one was read more than `maxAgeMs` ago.
   */
  sheet(id: string, reader?: Reader, maxAgeMs?: number): Promise<ConvertedSheet>;
  /**
   * Whether `feedJson(id)` (or `sheet(id, …, maxAgeMs)`) is answered without a new request to
   * the spreadsheet service.
   */
  isAnsweredWithoutLoad(id: string, maxAgeMs?: number): boolean;
  /** Downloads with their conversions running now, and waiting for their turn. */
  loads(): { running: number; waiting: number };
  /** Asks for sheets not yet answered: each waits on a load, its own or one it joined. */
  asks(): number;
}

// An entry's keys, braces and quotes take about 400 bytes whatever its cells hold.
const ENTRY_FRAME_BYTES = 512;

/**
 * The largest feed built, in bytes: every member's entry of MAX_MEMBERS, with the CSV's text
 * twice over (JSON escapes quotes, backslashes and line breaks). A sheet of every column filled
 * in for 30,000 members (6 MB of CSV) gives about 19 MB; only a sheet of control characters
 * comes near the bound.
 */
export const feedBytesBound = ({ maxBytes }: Pick<UpstreamSettings, 'maxBytes'>): number =>
  maxBytes * 2 + MAX_MEMBERS * ENTRY_FRAME_BYTES;

async function convertedSheet(id: string, settings: UpstreamSettings): Promise<ConvertedSheet> {
  const csv = await fetchSheetCsv(id, settings);
  try {
    return await convertSheet(csv, feedBytesBound(settings));
  } catch (error) {
    if (error instanceof SheetProblemError) {
      throw new UpstreamError(422, error.message, error.problem);
    }
    throw new UnconvertibleSheetError(conversionFailure(error));
  }
}

/**
 * A failure in words fit for the operator's log. "No name column" names the headers the sheet
 * has, which for a sheet without a header row are a member's cells: the log says the kind alone.
 * Every other failure is told in the service's own words, with row and column numbers at most.
 */
const loggedReason = (error: UpstreamError): string =>
  error.status === 422 ? 'The sheet has no name column among its first rows' : error.message;

/** `load`, its time and any failure told to `observations` (once per load, not per caller). */
async function observed(
  load: () => Promise<ConvertedSheet>,
  observations: Observations,
): Promise<ConvertedSheet> {
  const started = performance.now();
  try {
    const sheet = await load();
    observations.conversion(performance.now() - started);
    return sheet;
  } catch (error) {
    if (error instanceof UpstreamError) {
      const ms = Math.round(performance.now() - started);
      observations.upstreamFailure({ status: error.status, error: loggedReason(error), ms });
    }
    throw error;
  }
}

/** What the sheet itself says, which only its owner changes: kept like a sheet read. */
export const isSheetAnswer = (error: unknown): boolean =>
  error instanceof UnconvertibleSheetError ||
  (error instanceof UpstreamError && (error.status === 404 || error.status === 422));

/**
 * Reads sheets through `cache` (bounded in bytes, fair to its readers, shared with the folder's
 * sheets): a sheet asked for again within `cacheSeconds`, or while it is being fetched, costs no
 * further request, and "not shared", "no name column" and a sheet that cannot be converted are
 * answered again for `notFoundCacheSeconds`. Downloads with
 * their conversions run a few at a time, with a bounded queue behind them; other failures (the
 * service unreachable, slow or failing) are not kept.
 */
export function upstreamFeeds(
  settings: UpstreamSettings,
  cache: SheetCache = sheetCache(settings, isSheetAnswer),
  observations: Observations = UNOBSERVED,
  shared?: SharedSheets,
): UpstreamFeeds {
  const limited = boundedLoads(settings.maxConcurrentLoads, settings.maxQueuedLoads);
  const budget = exportBudget(settings.exportsPerMinute, { maxWaiting: settings.maxQueuedLoads });
  const read = (id: string, reader: Reader) =>
    observed(() => budget(reader, () => limited(() => convertedSheet(id, settings))), observations);
  // Another instance may have read the sheet within the cache time (or the age asked for): then
  // no download here.
  const load = async (id: string, reader: Reader, maxAgeMs = Infinity) => {
    const age = Math.min(settings.cacheSeconds * 1000, maxAgeMs);
    const kept = await shared?.get(settings.origin, id, age);
    if (kept !== undefined) return kept;
    const sheet = await read(id, reader);
    await shared?.put(settings.origin, id, sheet);
    return sheet;
  };
  let asks = 0;
  const sheet = async (id: string, reader?: Reader, maxAgeMs?: number) => {
    asks++;
    try {
      return await cache.get(id, () => load(id, reader ?? '', maxAgeMs), {
        reader,
        ...(maxAgeMs !== undefined && { maxAgeMs }),
      });
    } finally {
      asks--;
    }
  };
  return {
    feedJson: async (id, reader) => (await sheet(id, reader)).feed,
    sheet,
    isAnsweredWithoutLoad: (id, maxAgeMs) => cache.has(id, maxAgeMs),
    loads: () => limited.counts(),
    asks: () => asks,
  };
}
