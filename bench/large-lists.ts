import type { Browser } from '@playwright/test';
import type { GeneratedDirectories, PhotoKind } from '../tools/generated-directories.ts';
import {
  APP_LIST,
  keystrokeLatencies,
  pairedKeys,
  PLAIN_LIST,
  searchAgain,
  type ListParts,
} from './list-probes.ts';
import { longestTaskBetween } from './load-probes.ts';
import { CPU_SLOW_DOWN, heapAfterCollection } from './phone-browser.ts';
import { LOOPBACK } from '../tools/network-profiles.ts';
import { median, percentile, repeat } from './stats.ts';
import { loadStoredList } from './stored-list-load.ts';

export interface ListFigures {
  /** From the feed request to the first rows painted. */
  requestToRowsMs: number;
  keystrokeMedianMs: number;
  keystrokeP95Ms: number;
  /** Keys timed on both sides, over all runs; a key either side dropped is left out of both. */
  keystrokesTimed: number;
  keystrokesDropped: number;
  heapBytes: number;
  /** The JS heap after the load and after `SEARCHES` searches, by member. */
  heapPerMemberBytes: number;
  heapPerMemberAfterSearchesBytes: number;
  /**
   * The longest main-thread task of the load: from the first rows painted until the whole list
   * is in (the feed's last byte has come and the list holds every member); 0 under 50 ms.
   */
  longestLoadTaskMs: number;
  /** How long that window was: from the first rows painted until the whole list was in. */
  loadWindowMs: number;
  /** The longest main-thread task of the start-up, from navigation to the first rows. */
  longestStartUpTaskMs: number;
  encodedFeedBytes: number;
  decodedFeedBytes: number;
}

export interface LargeListFigures {
  members: number;
  photos: PhotoKind;
  cpuSlowDown: number;
  feedBytes: number;
  app: ListFigures;
  plain: ListFigures;
}

// Narrowing letter by letter, then widening again: every step changes the rows shown. Twice
// over in each of three runs, 132 keys a side, enough for a p95 that is not one slow key.
const STEPS = [
  ...['a', 'n', 'e', 'Backspace', 'Backspace', 'Backspace'],
  ...['o', 'l', 'Backspace', 'Backspace', 'e', 'r', 'i', 'Backspace', 'Backspace', 'Backspace'],
  ...['s', 't', 'Backspace', 'Backspace', 'm', 'Backspace'],
];
export const KEYS = [...STEPS, ...STEPS];
/** Searches made before the heap is read again: the timed keys, then the same again, untimed. */
export const SEARCHES = 50;
const MORE_KEYS = Array.from({ length: SEARCHES - KEYS.length }, (_, i) => KEYS[i % KEYS.length]!);

async function measureOnce(
  browser: Browser,
  url: string,
  parts: ListParts,
  documentId: string,
  cpuSlowDown: number,
  timesKeys: boolean,
) {
  const { phone, rowsPainted, feed, wholeListMs } = await loadStoredList(
    browser,
    url,
    parts,
    documentId,
    LOOPBACK,
    cpuSlowDown,
  );
  try {
    // The heap and the keys are read after the load event, the first screen's photos in.
    await phone.page.waitForLoadState('load');
    const load = {
      longestTaskMs: await longestTaskBetween(phone.page, rowsPainted, wholeListMs),
      longestStartUpTaskMs: await longestTaskBetween(phone.page, 0, rowsPainted),
      windowMs: Math.max(0, wholeListMs - rowsPainted),
      encodedBytes: feed.encodedBytes,
      decodedBytes: feed.decodedBytes,
    };
    const heap = await heapAfterCollection(phone.cdp);
    const keys = timesKeys ? await keystrokeLatencies(phone.page, parts, KEYS) : [];
    if (timesKeys) await searchAgain(phone.page, parts, MORE_KEYS);
    const heapAfterSearches = timesKeys ? await heapAfterCollection(phone.cdp) : Number.NaN;
    return {
      requestToRows: rowsPainted - feed.startMs,
      load,
      heap,
      heapAfterSearches,
      keys,
    };
  } finally {
    await phone.close();
  }
}

function figuresOf(
  members: number,
  samples: Awaited<ReturnType<typeof measureOnce>>[],
  timed: { keys: number[]; dropped: number },
): ListFigures {
  const { keys } = timed;
  return {
    requestToRowsMs: median(samples.map((sample) => sample.requestToRows)),
    keystrokeMedianMs: median(keys),
    keystrokeP95Ms: percentile(keys, 95),
    keystrokesTimed: keys.length,
    keystrokesDropped: timed.dropped,
    heapBytes: median(samples.map((sample) => sample.heap)),
    heapPerMemberBytes: median(samples.map((sample) => sample.heap)) / members,
    heapPerMemberAfterSearchesBytes:
      median(samples.map((sample) => sample.heapAfterSearches)) / members,
    longestLoadTaskMs: Math.max(...samples.map((sample) => sample.load.longestTaskMs)),
    loadWindowMs: median(samples.map((sample) => sample.load.windowMs)),
    longestStartUpTaskMs: Math.max(...samples.map((sample) => sample.load.longestStartUpTaskMs)),
    encodedFeedBytes: median(samples.map((sample) => sample.load.encodedBytes)),
    decodedFeedBytes: median(samples.map((sample) => sample.load.decodedBytes)),
  };
}

/** One directory to load, and how: `keys: false` loads it without searching it. */
export interface LargeListCase {
  members: number;
  photos: PhotoKind;
  cpuSlowDown?: number;
  runs?: number;
  keys?: boolean;
}

/**
 * Loads and searches directories of each size in the app and in the plain page, taking
 * turns, `runs` times each unless the case says otherwise, on loopback, the main thread slowed
 * as the case says (4× unless it says).
 */
export async function measureLargeLists(
  browser: Browser,
  urls: { app: string; plain: string },
  directories: GeneratedDirectories,
  cases: readonly LargeListCase[],
  runs: number,
): Promise<LargeListFigures[]> {
  const figures: LargeListFigures[] = [];
  for (const listCase of cases) {
    const { members, photos, cpuSlowDown = CPU_SLOW_DOWN, runs: caseRuns = runs } = listCase;
    const id = directories.idOf(members, 'json', photos);
    const keys = listCase.keys ?? true;
    const samples = await repeat(caseRuns, async () => ({
      app: await measureOnce(browser, urls.app, APP_LIST, id, cpuSlowDown, keys),
      plain: await measureOnce(browser, urls.plain, PLAIN_LIST, id, cpuSlowDown, keys),
    }));
    const paired = samples.map((sample) => pairedKeys(sample.app.keys, sample.plain.keys));
    const dropped = paired.reduce((sum, keys) => sum + keys.dropped, 0);
    figures.push({
      members,
      photos,
      cpuSlowDown,
      feedBytes: directories.sizeOf(members, 'json', photos),
      app: figuresOf(
        members,
        samples.map((sample) => sample.app),
        { keys: paired.flatMap((keys) => keys.app), dropped },
      ),
      plain: figuresOf(
        members,
        samples.map((sample) => sample.plain),
        { keys: paired.flatMap((keys) => keys.plain), dropped },
      ),
    });
  }
  return figures;
}
