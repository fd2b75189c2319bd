import {
  chromium,
  devices,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
} from '@playwright/test';
import { CHROMIUM_MISSING, findChromium } from '../tools/chromium.ts';
import { throttlePageAndWorkers } from '../tools/throttled-network.ts';
import { NetworkLog } from './feed-log.ts';
import { LOOPBACK, type NetworkProfile } from '../tools/network-profiles.ts';
import { startThrottlingProxy, type ThrottlingProxy } from './shared-link/throttling-proxy.ts';

/**
 * Lighthouse's mobile simulation slows the CPU four times; so does every browser figure here
 * but the low-end phone's. Chromium slows only the page's main thread: workers and raster run at
 * full speed.
 */
export const CPU_SLOW_DOWN = 4;
/** A low-end phone's main thread. */
export const LOW_END_CPU_SLOW_DOWN = 6;

export interface PhonePage {
  page: Page;
  cdp: CDPSession;
  context: BrowserContext;
  /** The page's and its workers' requests. */
  network: NetworkLog;
  /** The context's link, when it was opened on a throttled network. */
  link: ThrottlingProxy | undefined;
  /** Plays `network` on the context's link from the next request on. */
  play(network: NetworkProfile): void;
  close(): Promise<void>;
}

export async function launchBrowser(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(CHROMIUM_MISSING);
  return chromium.launch({ executablePath });
}

/** The link of each context opened on a throttled network: its pages and workers share it. */
const links = new WeakMap<BrowserContext, ThrottlingProxy>();
const NO_LINK = 'a context opened on loopback has no link to play a network on';

async function slowedPage(context: BrowserContext, network: NetworkProfile, cpuSlowDown: number) {
  const link = links.get(context);
  if (link) link.play(network);
  else if (network !== LOOPBACK) throw new Error(NO_LINK);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowDown });
  const log = new NetworkLog(cdp);
  // Only to hear the workers' requests: the network is played by the context's link.
  await throttlePageAndWorkers(cdp, LOOPBACK, log.listener);
  const play = (next: NetworkProfile) => {
    if (!link) throw new Error(NO_LINK);
    link.play(next);
  };
  return { page, cdp, network: log, link, play };
}

/**
 * A fresh page in a fresh context (empty cache and storage) with the Pixel 7 profile, the CPU
 * slowed down and the network throttled to `network`, with `localStorage` holding `stored` before
 * the app's first script runs. Given `context`, the page opens there instead, as a later start
 * finds the browser (its cache, service worker and storage kept), and closing it closes only the
 * page. `cpuSlowDown` slows the main thread of a phone other than the usual one.
 *
 * A context opened on a throttled network sends every request through a throttling proxy of its
 * own, one link for the page, its workers and its service worker, as on a phone (Chromium's own
 * throttling gives each service worker a link of its own). A later page of the context plays its
 * network on that link; loopback passes everything at full speed.
 */
export async function openPhonePage(
  browser: Browser,
  stored: Record<string, string> = {},
  network: NetworkProfile = LOOPBACK,
  context?: BrowserContext,
  cpuSlowDown = CPU_SLOW_DOWN,
): Promise<PhonePage> {
  if (context !== undefined) {
    const opened = await slowedPage(context, network, cpuSlowDown);
    return { ...opened, context, close: () => opened.page.close() };
  }
  const link = network === LOOPBACK ? undefined : await startThrottlingProxy(network);
  const fresh = await browser.newContext({
    ...devices['Pixel 7'],
    // Chromium sends loopback addresses past a proxy unless told not to.
    ...(link && { proxy: { server: link.server, bypass: '<-loopback>' } }),
  });
  if (link) links.set(fresh, link);
  await fresh.addInitScript((values) => {
    if (localStorage.length > 0) return;
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
  }, stored);
  const close = async () => {
    await fresh.close();
    await link?.stop();
  };
  return { ...(await slowedPage(fresh, network, cpuSlowDown)), context: fresh, close };
}

/** The JS heap in use after a full garbage collection, in bytes. */
export async function heapAfterCollection(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('Performance.enable');
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((metric) => metric.name === 'JSHeapUsedSize')!.value;
}
