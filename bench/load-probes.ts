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

/** The longest main-thread task begun from `from` until `until` (page clock); 0 under 50 ms. */
export function longestTaskBetween(page: Page, from: number, until: number): Promise<number> {
  return page.evaluate(
    ([start, end]) => {
      const tasks = (window as unknown as ProbeWindow).benchLongTasks.filter(
        (task) => task.start >= start! && task.start < end!,
      );
      return Math.max(0, ...tasks.map((task) => task.duration));
    },
    [from, until],
  );
}
