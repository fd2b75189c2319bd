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

/** How long after a key its rows must have settled, and a frame showing them come. */
export const KEY_SETTLES_MS = 300;

type ProbeWindow = Window & {
  benchKey: { pressedAt: number; handled: boolean; frames: { at: number; rows: string }[] };
  benchFrames: number[];
  benchFling: boolean;
};

/**
 * Keystroke to paint for each key pressed in the search field, by frames: from the key's event
 * to the end of the first frame, after the page has handled the key, that shows the rows the list
 * settles on (a task posted from a frame's animation callback runs once the frame is drawn).
 * Unlike the browser's event timing it neither rounds to 8 ms nor leaves out quick keys, and a
 * list that draws in a later task is timed to that task's frame. A key no frame showed the
 * settled rows of within `KEY_SETTLES_MS` gives `null`.
 */
export async function keystrokeLatencies(
  page: Page,
  parts: ListParts,
  keys: readonly string[],
): Promise<(number | null)[]> {
  await page.evaluate((scrollerSelector) => {
    const probeWindow = window as unknown as ProbeWindow;
    const key: ProbeWindow['benchKey'] = { pressedAt: -1, handled: false, frames: [] };
    probeWindow.benchKey = key;
    const scroller = document.querySelector(scrollerSelector)!;
    addEventListener(
      'keydown',
      (event) => {
        key.pressedAt = event.timeStamp;
        key.handled = false;
        key.frames = [];
      },
      { capture: true },
    );
    // Heard once the page's own listeners, on the field itself, have run.
    addEventListener('input', () => (key.handled = true));
    addEventListener('keyup', () => (key.handled = true));
    const afterFrame = new MessageChannel();
    afterFrame.port1.onmessage = () => {
      if (key.pressedAt < 0 || !key.handled) return;
      key.frames.push({ at: performance.now() - key.pressedAt, rows: scroller.textContent ?? '' });
    };
    const everyFrame = () => {
      afterFrame.port2.postMessage(null);
      requestAnimationFrame(everyFrame);
    };
    requestAnimationFrame(everyFrame);
  }, parts.scroller);
  await page.locator(parts.search).focus();
  const times: (number | null)[] = [];
  for (const key of keys) {
    await page.keyboard.press(key);
    // Let the redraw and the photos of this key pass before the next one.
    await page.waitForTimeout(KEY_SETTLES_MS);
    times.push(
      await page.evaluate((scrollerSelector) => {
        const settled = document.querySelector(scrollerSelector)!.textContent ?? '';
        const { frames } = (window as unknown as ProbeWindow).benchKey;
        return frames.find((frame) => frame.rows === settled)?.at ?? null;
      }, parts.scroller),
    );
  }
  return times;
}

/**
 * The keys timed on both sides of a side-by-side run: a key that one side dropped is left out of
 * both, so that neither side's figure loses its slow keys alone.
 */
export function pairedKeys(
  app: readonly (number | null)[],
  plain: readonly (number | null)[],
): { app: number[]; plain: number[]; dropped: number } {
  if (app.length !== plain.length) throw new Error('the two sides pressed different keys');
  const kept = app.flatMap((time, index) =>
    time === null || plain[index] === null ? [] : [[time, plain[index]!] as const],
  );
  return {
    app: kept.map(([time]) => time),
    plain: kept.map(([, time]) => time),
    dropped: app.length - kept.length,
  };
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
