import type { CDPSession, Page } from '@playwright/test';

/** Where the probes find a list page's parts. */
export interface ListParts {
  search: string;
  scroller: string;
}

export const APP_LIST: ListParts = {
  search: 'app-search-field input',
  scroller: '.scroller',
};

export const PLAIN_LIST: ListParts = { search: '#search', scroller: '#viewport' };

/** The browser reports no interaction quicker than this (its event timing's least threshold). */
export const LEAST_REPORTED_MS = 16;

/** Keystroke-to-paint times of the keys the browser reported, and how many it did not. */
export interface KeystrokeTimes {
  reported: number[];
  unreported: number;
}

type ProbeWindow = Window & {
  benchInteractions: Record<number, number>;
  benchFrames: number[];
  benchFling: boolean;
};

/**
 * Keystroke to paint for each key pressed in the search field, by the browser's own event timing
 * (the measure behind Interaction to Next Paint): from the key event to the frame that shows its
 * effect, the longest of the key's events. A key quicker than the browser reports is left out
 * (and counted apart): giving it a made-up time would pull the percentiles towards it.
 */
export async function keystrokeLatencies(
  page: Page,
  parts: ListParts,
  keys: readonly string[],
): Promise<KeystrokeTimes> {
  await page.evaluate(() => {
    const probeWindow = window as unknown as ProbeWindow;
    probeWindow.benchInteractions = {};
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as PerformanceEventTiming[]) {
        if (!entry.interactionId) continue;
        const longest = probeWindow.benchInteractions[entry.interactionId] ?? 0;
        probeWindow.benchInteractions[entry.interactionId] = Math.max(longest, entry.duration);
      }
    }).observe({ type: 'event', durationThreshold: 16 } as PerformanceObserverInit);
  });
  await page.locator(parts.search).focus();
  for (const key of keys) {
    await page.keyboard.press(key);
    // Let the redraw and the photos of this key pass before the next one.
    await page.waitForTimeout(300);
  }
  const reported = await page.evaluate(() =>
    Object.values((window as unknown as ProbeWindow).benchInteractions),
  );
  return { reported, unreported: Math.max(0, keys.length - reported.length) };
}

/** Presses `keys` in the search field, untimed, each once the page has drawn the one before. */
export async function searchAgain(
  page: Page,
  parts: ListParts,
  keys: readonly string[],
): Promise<void> {
  await page.locator(parts.search).focus();
  for (const key of keys) {
    await page.keyboard.press(key);
    await page.evaluate(
      () => new Promise((drawn) => requestAnimationFrame(() => setTimeout(drawn))),
    );
  }
}

/** Frame-to-frame times while a fast flick scrolls the list, in ms. */
export async function flingFrameTimes(
  page: Page,
  cdp: CDPSession,
  parts: ListParts,
): Promise<number[]> {
  const box = (await page.locator(parts.scroller).boundingBox())!;
  await page.evaluate(() => {
    const probeWindow = window as unknown as ProbeWindow;
    probeWindow.benchFrames = [];
    probeWindow.benchFling = true;
    let last = performance.now();
    const tick = (now: number) => {
      probeWindow.benchFrames.push(now - last);
      last = now;
      if (probeWindow.benchFling) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  // Touch gestures do not scroll in headless Chromium; the default source does.
  await cdp.send('Input.synthesizeScrollGesture', {
    x: box.x + box.width / 2,
    y: box.y + box.height * 0.8,
    yDistance: -Math.min(6000, box.height * 20),
    speed: 4000,
    gestureSourceType: 'default',
  });
  return page.evaluate(() => {
    const probeWindow = window as unknown as ProbeWindow;
    probeWindow.benchFling = false;
    // The first figure spans the time before the gesture began.
    return probeWindow.benchFrames.slice(1);
  });
}

/** The share of `frames` (frame times in ms) that took longer than 20 ms. */
export const shareOverTwentyMs = (frames: readonly number[]): number =>
  frames.length === 0 ? Number.NaN : frames.filter((frame) => frame > 20).length / frames.length;
