import type { Browser } from '@playwright/test';
import { untilAppIsKept } from '../tools/service-worker.ts';
import { LOOPBACK, type NetworkProfile } from '../tools/network-profiles.ts';
import { firstContentfulPaint, installRowsProbe, rowsProbeOf } from './paint-probe.ts';
import { openPhonePage, type PhonePage } from './phone-browser.ts';
import { median, repeat } from './stats.ts';
import { throttleServiceWorkers } from './service-worker-throttling.ts';
import { storedDirectory } from './stored-directory.ts';
import { SAMPLE_ENTRY } from '../tools/sample-directory.ts';
import { type DocumentEntry } from '../src/testing/stored-registries.ts';

export const MEMBER_ROW = '.member-row';

export interface StartUpFigures {
  network: string;
  baselineFcpMs: number;
  /** A later run, the document stored as the current one, nothing in the browser's caches. */
  appColdRowsMs: number;
  plainColdRowsMs: number;
  /** The same, with the app's service worker (the plain page: its HTTP cache) from a first visit. */
  appWarmRowsMs: number;
  plainWarmRowsMs: number;
  runs: number;
}

/** When the first member rows are painted in a page opened at `url`. */
async function firstRows(phone: PhonePage, url: string): Promise<number> {
  await installRowsProbe(phone.page, MEMBER_ROW);
  await phone.page.goto(url);
  return (await rowsProbeOf(phone.page)).rowsPainted;
}

/**
 * A cold start, then a warm one in the same browser context. The visit between them, which lets
 * the service worker keep the app, is made on loopback: only the measured starts are throttled.
 */
async function coldThenWarm(
  browser: Browser,
  url: string,
  document: DocumentEntry,
  network: NetworkProfile,
  keepsApp: boolean,
): Promise<{ cold: number; warm: number }> {
  const cold = await openPhonePage(browser, storedDirectory(document), network);
  let detach = async () => undefined as void;
  try {
    const coldRows = await firstRows(cold, url);
    if (keepsApp) {
      const visit = await openPhonePage(browser, {}, LOOPBACK, cold.context);
      await visit.page.goto(url);
      await untilAppIsKept(visit.page, 60_000);
      detach = await throttleServiceWorkers(browser, new URL(url).origin, network);
      await visit.page.close();
    }
    const warm = await cold.reopen();
    return { cold: coldRows, warm: await firstRows(warm, url) };
  } finally {
    await detach();
    await cold.close();
  }
}

/**
 * First paints on `network`: the baseline's, and the first member rows of the app and of the
 * plain page, cold and warm. One load of each per run, taking turns, so machine load hits all
 * alike.
 */
export async function measureStartUp(
  browser: Browser,
  urls: { app: string; baseline: string; plain: string },
  network: NetworkProfile,
  runs: number,
  document: DocumentEntry = SAMPLE_ENTRY,
): Promise<StartUpFigures> {
  const samples = await repeat(runs, async () => {
    const baseline = await openPhonePage(browser, {}, network);
    await baseline.page.goto(urls.baseline);
    const baselineFcp = await firstContentfulPaint(baseline.page);
    await baseline.close();
    const plain = await coldThenWarm(browser, urls.plain, document, network, false);
    const app = await coldThenWarm(browser, urls.app, document, network, true);
    return { baselineFcp, plain, app };
  });
  return {
    network: network.name,
    baselineFcpMs: median(samples.map((sample) => sample.baselineFcp)),
    appColdRowsMs: median(samples.map((sample) => sample.app.cold)),
    plainColdRowsMs: median(samples.map((sample) => sample.plain.cold)),
    appWarmRowsMs: median(samples.map((sample) => sample.app.warm)),
    plainWarmRowsMs: median(samples.map((sample) => sample.plain.warm)),
    runs,
  };
}

/** The app's first rows on a cold start on `network`, the median of `runs`. */
export async function measureColdRows(
  browser: Browser,
  url: string,
  document: DocumentEntry,
  network: NetworkProfile,
  runs: number,
): Promise<number> {
  const samples = await repeat(runs, async () => {
    const phone = await openPhonePage(browser, storedDirectory(document), network);
    try {
      return await firstRows(phone, url);
    } finally {
      await phone.close();
    }
  });
  return median(samples);
}
