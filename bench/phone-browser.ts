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
 * Lighthouse's mobile simulation slows the CPU four times; so does every browser figure here.
 * Chromium slows only the page's main thread: workers and raster run at full speed.
 */
export const CPU_SLOW_DOWN = 4;

export interface PhonePage {
  page: Page;
  cdp: CDPSession;
  context: BrowserContext;
  /** The page's and its workers' requests. */
  network: NetworkLog;
  /**
   * Closes this page and opens another in the same context, as a later start of the app finds
   * the browser: its cache, service worker and storage kept, slowed down alike.
   */
  reopen(): Promise<PhonePage>;
  close(): Promise<void>;
}

export async function launchBrowser(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(CHROMIUM_MISSING);
  return chromium.launch({ executablePath });
}

async function slowedPage(
  context: BrowserContext,
  network: NetworkProfile,
): Promise<{ page: Page; cdp: CDPSession; network: NetworkLog }> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOW_DOWN });
  const log = new NetworkLog(cdp);
  await throttlePageAndWorkers(cdp, network, log.listener);
  return { page, cdp, network: log };
}

function phonePage(
  context: BrowserContext,
  network: NetworkProfile,
  opened: { page: Page; cdp: CDPSession; network: NetworkLog },
): PhonePage {
  return {
    ...opened,
    context,
    reopen: async () => {
      await opened.page.close();
      return phonePage(context, network, await slowedPage(context, network));
    },
    close: () => context.close(),
  };
}

/**
 * A fresh page in a fresh context (empty cache and storage) with the Pixel 7 profile, the CPU
 * slowed down and the network throttled to `network`, with `localStorage` holding `stored` before
 * the app's first script runs. Given `context`, the page opens there instead, and closing it
 * closes only the page.
 */
export async function openPhonePage(
  browser: Browser,
  stored: Record<string, string> = {},
  network: NetworkProfile = LOOPBACK,
  context?: BrowserContext,
): Promise<PhonePage> {
  if (context !== undefined) {
    const opened = await slowedPage(context, network);
    return { ...phonePage(context, network, opened), close: () => opened.page.close() };
  }
  const fresh = await browser.newContext({ ...devices['Pixel 7'] });
  await fresh.addInitScript((values) => {
    if (localStorage.length > 0) return;
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
  }, stored);
  return phonePage(fresh, network, await slowedPage(fresh, network));
}

/** The JS heap in use after a full garbage collection, in bytes. */
export async function heapAfterCollection(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('Performance.enable');
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((metric) => metric.name === 'JSHeapUsedSize')!.value;
}
