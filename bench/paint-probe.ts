import type { Page } from '@playwright/test';

/**
 * Installed before the app's first script: records when the first member rows are painted, on
 * the page's clock (ms since navigation start). "Painted" is the first task after the frame that drew the rows: the frame's rAF callback runs
 * before its paint, and a message posted from it is handled once that paint is done.
 */
export function installRowsProbe(page: Page, rowSelector: string): Promise<void> {
  return page.addInitScript((selector) => {
    const probe = { rowsPainted: 0 };
    (window as unknown as { benchProbe: typeof probe }).benchProbe = probe;
    const afterNextPaint = (done: () => void) =>
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = done;
        channel.port2.postMessage(null);
      });
    new MutationObserver((_, observer) => {
      if (!document.querySelector(selector)) return;
      observer.disconnect();
      afterNextPaint(() => (probe.rowsPainted = performance.now()));
    }).observe(document, { childList: true, subtree: true });
  }, rowSelector);
}

export interface RowsProbe {
  rowsPainted: number;
  /** When the last byte of the feed answer arrived. */
  answerArrived: number;
}

export async function rowsProbeOf(page: Page, timeout = 60_000): Promise<RowsProbe> {
  await page.waitForFunction(
    () => (window as unknown as { benchProbe: RowsProbe }).benchProbe.rowsPainted > 0,
    undefined,
    { timeout },
  );
  return page.evaluate(() => {
    const answer = performance
      .getEntriesByType('resource')
      .find((entry) => entry.name.includes('/feeds/list/')) as PerformanceResourceTiming;
    return {
      rowsPainted: (window as unknown as { benchProbe: RowsProbe }).benchProbe.rowsPainted,
      answerArrived: answer.responseEnd,
    };
  });
}

/** The page's first contentful paint, ms since navigation start. */
export async function firstContentfulPaint(page: Page): Promise<number> {
  const handle = await page.waitForFunction(() => {
    const entry = performance.getEntriesByName('first-contentful-paint')[0];
    return entry ? entry.startTime : 0;
  });
  return (await handle.jsonValue()) as number;
}
