import type { Page } from '@playwright/test';

/**
 * Installed before the app's first script: records when the first member rows are painted, on
 * the page's clock (ms since navigation start). The first row and its parts are marked for the
 * browser's element timing as they are added, before any frame draws them; the first entry's
 * render time is the presentation of the frame that drew the row. (A task posted after that
 * frame, as measured before, runs only after the tasks queued ahead of it, such as the photos'
 * image documents, which a trace shows do not delay the rows.)
 */
export async function installRowsProbe(page: Page, rowSelector: string): Promise<void> {
  // Told through a binding rather than polled for: Playwright's first evaluation in a page injects
  // a script of its own, which would take the main thread while the app loads.
  let painted!: () => void;
  rowsPainted.set(page, new Promise<void>((resolve) => (painted = resolve)));
  await page.exposeBinding('benchRowsPainted', () => painted());
  await page.addInitScript((selector) => {
    const probe = { rowsInserted: 0, rowsPainted: 0 };
    (window as unknown as { benchProbe: typeof probe }).benchProbe = probe;
    // Every first row until one is painted: the page's first screen may give way to the list
    // within the frame that would have painted its row, and the list's first row is then the one.
    const marked = new WeakSet<Element>();
    const rowsAdded = new MutationObserver(() => {
      const row = document.querySelector(selector);
      if (!row || marked.has(row)) return;
      marked.add(row);
      probe.rowsInserted ||= performance.now();
      for (const part of [row, ...row.querySelectorAll('*')]) {
        part.setAttribute('elementtiming', 'first-row');
      }
    });
    new PerformanceObserver((entries, observer) => {
      const painted = entries
        .getEntries()
        .filter((entry) => entry.name === 'text-paint' || entry.name === 'image-paint')
        .map((entry) => (entry as unknown as { renderTime: number }).renderTime)
        .filter((time) => time > 0);
      if (painted.length === 0) return;
      observer.disconnect();
      rowsAdded.disconnect();
      probe.rowsPainted = Math.min(...painted);
      (window as unknown as { benchRowsPainted(): void }).benchRowsPainted();
    }).observe({ type: 'element', buffered: true });
    rowsAdded.observe(document, { childList: true, subtree: true });
  }, rowSelector);
}

export interface RowsProbe {
  rowsInserted: number;
  rowsPainted: number;
}

const rowsPainted = new WeakMap<Page, Promise<unknown>>();

export async function rowsProbeOf(page: Page, timeout = 60_000): Promise<RowsProbe> {
  let timer: NodeJS.Timeout | undefined;
  const timedOut = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error('no member rows painted')), timeout);
  });
  await Promise.race([rowsPainted.get(page), timedOut]).finally(() => clearTimeout(timer));
  return page.evaluate(() => {
    const { rowsInserted, rowsPainted } = (window as unknown as { benchProbe: RowsProbe })
      .benchProbe;
    return { rowsInserted, rowsPainted };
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
