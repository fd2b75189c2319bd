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

/** How long the control task that `longTaskProbeSees` plants in the page runs. */
export const CONTROL_TASK_MS = 80;

/**
 * Whether the long-task probe sees a task that the page itself runs: one of `CONTROL_TASK_MS`,
 * planted with `setTimeout` (a task run by the benchmark's own evaluation is never reported, so
 * it could not tell). A window in which the probe sees nothing means something only if it does.
 */
export async function longTaskProbeSees(page: Page): Promise<boolean> {
  const plantedAt = await page.evaluate(
    (busyMs) =>
      new Promise<number>((planted) => {
        setTimeout(() => {
          const start = performance.now();
          while (performance.now() - start < busyMs);
          planted(start);
        });
      }),
    CONTROL_TASK_MS,
  );
  // The observer hears of a task after it has ended, in a task of its own.
  await page.waitForTimeout(200);
  return (await longestTaskBetween(page, plantedAt - 20, plantedAt + CONTROL_TASK_MS)) > 0;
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

type ExtentWindow = Window & {
  benchExtent: { height: number; changedAt: number; stop(): void };
};

/**
 * Installed before the page's first script: follows the scroll extent of the list's scroller,
 * which grows as members come in, and keeps when it last changed (page clock). The scroller's
 * height is read in the frame that follows a change within it, when the page lays it out anyway.
 */
export async function installListExtentProbe(page: Page, scrollerSelector: string): Promise<void> {
  await page.addInitScript((selector) => {
    const extent = { height: 0, changedAt: 0, stop: () => undefined as void };
    (window as unknown as ExtentWindow).benchExtent = extent;
    let scroller: Element | null = null;
    let framePending = false;
    const measure = (frameTime: number) => {
      framePending = false;
      const height = scroller!.scrollHeight;
      if (height === extent.height) return;
      extent.height = height;
      extent.changedAt = frameTime;
    };
    const watcher = new MutationObserver(() => {
      scroller ??= document.querySelector(selector);
      if (!scroller || framePending) return;
      framePending = true;
      requestAnimationFrame(measure);
    });
    watcher.observe(document, { childList: true, subtree: true, attributes: true });
    extent.stop = () => watcher.disconnect();
  }, scrollerSelector);
}

/** How long the extent must stay as it is, after the feed's last byte, to count as settled. */
const SETTLED_MS = 1000;

/**
 * When the whole list was in (page clock): the feed's last byte has come (`feedEndMs`) and the
 * list's scroll extent has grown for the last time. Waits until the extent has stayed put for a
 * second after both, then stops following it.
 */
export async function whenListWasWhole(page: Page, feedEndMs: number): Promise<number> {
  const handle = await page.waitForFunction(
    ([feedEnd, settled]) => {
      const extent = (window as unknown as ExtentWindow).benchExtent;
      const whole = Math.max(feedEnd!, extent.changedAt);
      if (performance.now() - whole < settled!) return 0;
      extent.stop();
      return whole;
    },
    [feedEndMs, SETTLED_MS],
    { polling: 250, timeout: 60_000 },
  );
  return (await handle.jsonValue()) as number;
}
