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
  close(): Promise<void>;
}

export async function launchBrowser(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(CHROMIUM_MISSING);
  return chromium.launch({ executablePath });
}

/** How slow a phone is: its network, and its main thread's slow-down. */
interface Slowness {
  network: NetworkProfile;
  cpuSlowDown: number;
}

async function slowedPage(
  context: BrowserContext,
  { network, cpuSlowDown }: Slowness,
): Promise<{ page: Page; cdp: CDPSession; network: NetworkLog }> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowDown });
  const log = new NetworkLog(cdp);
  // The service workers too: their install download shares the phone's network with the page.
  await throttlePageAndWorkers(cdp, network, log.listener, { serviceWorkers: true });
  return { page, cdp, network: log };
}

/**
 * A fresh page in a fresh context (empty cache and storage) with the Pixel 7 profile, the CPU
 * slowed down and the network throttled to `network`, with `localStorage` holding `stored` before
 * the app's first script runs. Given `context`, the page opens there instead, as a later start
 * finds the browser (its cache, service worker and storage kept), and closing it closes only the
 * page. `cpuSlowDown` slows the main thread of a phone other than the usual one.
 */
export async function openPhonePage(
  browser: Browser,
  stored: Record<string, string> = {},
  network: NetworkProfile = LOOPBACK,
  context?: BrowserContext,
  cpuSlowDown = CPU_SLOW_DOWN,
): Promise<PhonePage> {
  const slowness = { network, cpuSlowDown };
  if (context !== undefined) {
    const opened = await slowedPage(context, slowness);
    return { ...opened, context, close: () => opened.page.close() };
  }
  const fresh = await browser.newContext({ ...devices['Pixel 7'] });
  await fresh.addInitScript((values) => {
    if (localStorage.length > 0) return;
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
  }, stored);
  return { ...(await slowedPage(fresh, slowness)), context: fresh, close: () => fresh.close() };
}

/** The JS heap in use after a full garbage collection, in bytes. */
export async function heapAfterCollection(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('Performance.enable');
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((metric) => metric.name === 'JSHeapUsedSize')!.value;
}
