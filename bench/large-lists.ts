import type { Browser } from '@playwright/test';
import type { GeneratedDirectories } from './directories.ts';
import { flingFrameTimes, keystrokeLatencies } from './list-probes.ts';
import { installRowsProbe, rowsProbeOf } from './paint-probe.ts';
import { heapAfterCollection, openPhonePage } from './phone-browser.ts';
import { MEMBER_ROW } from './start-up.ts';
import { median, percentile, repeat } from './stats.ts';
import { storedDirectory } from './stored-directory.ts';

export interface LargeListFigures {
  members: number;
  feedBytes: number;
  answerToRowsMs: number;
  keystrokeMedianMs: number;
  keystrokeP95Ms: number;
  keystrokesTimed: number;
  flingFrameP95Ms: number;
  heapBytes: number;
}

// Narrowing letter by letter, then widening again: every step changes the rows shown.
const QUERY = 'an';
const KEYS = [...QUERY.split(''), 'e', 'Backspace', 'Backspace', 'Backspace'];

async function measureOnce(browser: Browser, appUrl: string, documentId: string) {
  const phone = await openPhonePage(
    browser,
    storedDirectory({ name: documentId, component: 'ListPage', documentId }),
  );
  try {
    await installRowsProbe(phone.page, MEMBER_ROW);
    await phone.page.goto(appUrl);
    const { rowsPainted, answerArrived } = await rowsProbeOf(phone.page);
    const heap = await heapAfterCollection(phone.cdp);
    const frames = await flingFrameTimes(phone.page, phone.cdp);
    const keys = await keystrokeLatencies(phone.page, KEYS);
    return { answerToRows: rowsPainted - answerArrived, heap, frames, keys };
  } finally {
    await phone.close();
  }
}

/** Loads, flings and searches directories of each size, `runs` times each. */
export async function measureLargeLists(
  browser: Browser,
  appUrl: string,
  directories: GeneratedDirectories,
  sizes: readonly number[],
  runs: number,
): Promise<LargeListFigures[]> {
  const figures: LargeListFigures[] = [];
  for (const members of sizes) {
    const samples = await repeat(runs, () =>
      measureOnce(browser, appUrl, directories.idOf(members, 'json')),
    );
    const keys = samples.flatMap((sample) => sample.keys);
    figures.push({
      members,
      feedBytes: directories.sizeOf(members, 'json'),
      answerToRowsMs: median(samples.map((sample) => sample.answerToRows)),
      keystrokeMedianMs: median(keys),
      keystrokeP95Ms: percentile(keys, 95),
      keystrokesTimed: keys.length,
      flingFrameP95Ms: median(samples.map((sample) => percentile(sample.frames, 95))),
      heapBytes: median(samples.map((sample) => sample.heap)),
    });
  }
  return figures;
}
