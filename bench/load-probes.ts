import type { Page } from '@playwright/test';

type ProbeWindow = Window & { benchLongTasks: { start: number; duration: number }[] };

/** Installed before the page's first script: keeps every main-thread task of 50 ms or more. */
export async function installLongTaskProbe(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const probeWindow = window as unknown as ProbeWindow;
    probeWindow.benchLongTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        probeWindow.benchLongTasks.push({ start: entry.startTime, duration: entry.duration });
      }
    }).observe({ type: 'longtask', buffered: true });
  });
}

export interface FeedLoad {
  /** The longest main-thread task begun after the feed request, until `until`; 0 under 50 ms. */
  longestTaskMs: number;
  /** Bytes of the feed's body as sent (compressed) and as read. */
  encodedBytes: number;
  decodedBytes: number;
}

/** What the page's feed load cost: its longest task and the bytes it took, up to `until`. */
export function feedLoadOf(page: Page, until: number): Promise<FeedLoad> {
  return page.evaluate((end) => {
    const feed = performance
      .getEntriesByType('resource')
      .find((entry) => entry.name.includes('/feeds/list/')) as PerformanceResourceTiming;
    // The task that sends the request belongs to the start-up; the load's tasks come after.
    const tasks = (window as unknown as ProbeWindow).benchLongTasks.filter(
      (task) => task.start >= feed.startTime && task.start < end,
    );
    return {
      longestTaskMs: Math.max(0, ...tasks.map((task) => task.duration)),
      encodedBytes: feed.encodedBodySize,
      decodedBytes: feed.decodedBodySize,
    };
  }, until);
}
