import type { Browser, Page } from '@playwright/test';
import { untilAppIsKept } from '../tools/service-worker.ts';
import { LOOPBACK, type NetworkProfile } from '../tools/network-profiles.ts';
import { firstContentfulPaint, installRowsProbe, rowsProbeOf } from './paint-probe.ts';
import { openPhonePage, type PhonePage } from './phone-browser.ts';
import { median, repeat } from './stats.ts';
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
  /** The same, with each one's service worker from a first visit. */
  appWarmRowsMs: number;
  plainWarmRowsMs: number;
  runs: number;
}

/**
 * When the first member rows are painted in a page opened at `url`. Only the rows are waited
 * for: the page's load event also waits for the photos the rows show, which on slow 3G may take
 * longer than a navigation's time-out.
 */
async function firstRows(phone: PhonePage, url: string): Promise<number> {
  await installRowsProbe(phone.page, MEMBER_ROW);
  await phone.page.goto(url, { waitUntil: 'commit' });
  return (await rowsProbeOf(phone.page)).rowsPainted;
}

/** Until the plain page's service worker has kept its files: it is active once they are. */
async function untilPlainPageIsKept(page: Page, timeout: number): Promise<void> {
  const deadline = Date.now() + timeout;
  const active = () =>
    page.evaluate(
      async () => (await navigator.serviceWorker.getRegistration())?.active?.state === 'activated',
    );
  while (!(await active())) {
    if (Date.now() > deadline) throw new Error('The plain page was not kept offline');
    await page.waitForTimeout(250);
  }
}

/** Waits until the service worker of the page keeps it, or fails after `timeout`. */
type UntilKept = (page: Page, timeout: number) => Promise<unknown>;

const KEEP_WAIT_MS = 60_000;

/**
 * A cold start, then a warm one in the same browser context, after a visit that lets the
 * service worker keep the page. The measured starts play `network` on the context's one link,
 * the service worker's install download included. The visit between them, which is not
 * measured, is made on loopback: on slow 3G the install alone takes over a minute.
 */
async function coldThenWarm(
  browser: Browser,
  url: string,
  document: DocumentEntry,
  network: NetworkProfile,
  untilKept: UntilKept,
): Promise<{ cold: number; warm: number }> {
  const cold = await openPhonePage(browser, storedDirectory(document), network);
  try {
    const coldRows = await firstRows(cold, url);
    await cold.page.close();
    const visit = await openPhonePage(browser, {}, LOOPBACK, cold.context);
    await visit.page.goto(url);
    await untilKept(visit.page, KEEP_WAIT_MS);
    await visit.close();
    const warm = await openPhonePage(browser, {}, network, cold.context);
    return { cold: coldRows, warm: await firstRows(warm, url) };
  } finally {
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
    const plain = await coldThenWarm(browser, urls.plain, document, network, untilPlainPageIsKept);
    const app = await coldThenWarm(browser, urls.app, document, network, untilAppIsKept);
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

/** First rows on a cold start of the page at `url`, on `network`. */
async function coldRows(
  browser: Browser,
  url: string,
  document: DocumentEntry,
  network: NetworkProfile,
  cpuSlowDown?: number,
): Promise<number> {
  const phone = await openPhonePage(
    browser,
    storedDirectory(document),
    network,
    undefined,
    cpuSlowDown,
  );
  try {
    return await firstRows(phone, url);
  } finally {
    await phone.close();
  }
}

/** The app's first rows on a cold start on `network`, the median of `runs`. */
export async function measureColdRows(
  browser: Browser,
  url: string,
  document: DocumentEntry,
  network: NetworkProfile,
  runs: number,
): Promise<number> {
  return median(await repeat(runs, () => coldRows(browser, url, document, network)));
}

export interface SideBySideRows {
  network: string;
  cpuSlowDown: number;
  appColdRowsMs: number;
  plainColdRowsMs: number;
}

/**
 * First rows on a cold start of the app and of the plain page, taking turns, on `network` with
 * the main thread slowed `cpuSlowDown` times; the medians of `runs`.
 */
export async function measureColdRowsSideBySide(
  browser: Browser,
  urls: { app: string; plain: string },
  network: NetworkProfile,
  cpuSlowDown: number,
  runs: number,
  document: DocumentEntry = SAMPLE_ENTRY,
): Promise<SideBySideRows> {
  const samples = await repeat(runs, async () => ({
    app: await coldRows(browser, urls.app, document, network, cpuSlowDown),
    plain: await coldRows(browser, urls.plain, document, network, cpuSlowDown),
  }));
  return {
    network: network.name,
    cpuSlowDown,
    appColdRowsMs: median(samples.map((sample) => sample.app)),
    plainColdRowsMs: median(samples.map((sample) => sample.plain)),
  };
}

/**
 * `network` as a phone app meets it: its own files come from the device, and only the feed and
 * the members' photos cross the network, on one link.
 */
export const filesOnDevice = (network: NetworkProfile): NetworkProfile => ({
  ...network,
  name: `${network.name}, the feed and photos only`,
  urlPatterns: ['*://*:*/feeds/*', '*://*:*/photos/*'],
});
