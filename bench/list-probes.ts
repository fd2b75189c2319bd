import type { CDPSession, Page } from '@playwright/test';

type ProbeWindow = Window & { benchKeys: number[]; benchFrames: number[]; benchFling: boolean };

/**
 * Times each keystroke in the search bar from the key event to the first task after the frame
 * that redrew the rows. A key that changes no rendered row leaves no figure.
 */
export async function keystrokeLatencies(page: Page, keys: readonly string[]): Promise<number[]> {
  await page.evaluate(() => {
    const probeWindow = window as unknown as ProbeWindow;
    probeWindow.benchKeys = [];
    const rows = document.querySelector('cdk-virtual-scroll-viewport')!;
    document.addEventListener(
      'keydown',
      (event) => {
        const pressed = event.timeStamp;
        const observer = new MutationObserver(() => {
          observer.disconnect();
          requestAnimationFrame(() => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => probeWindow.benchKeys.push(performance.now() - pressed);
            channel.port2.postMessage(null);
          });
        });
        observer.observe(rows, { childList: true, subtree: true, characterData: true });
        setTimeout(() => observer.disconnect(), 1000);
      },
      { capture: true },
    );
  });
  await page.locator('ion-searchbar input').focus();
  for (const key of keys) {
    await page.keyboard.press(key);
    // Let the redraw and any late mutation of this key pass before the next one.
    await page.waitForTimeout(1100);
  }
  return page.evaluate(() => (window as unknown as ProbeWindow).benchKeys);
}

/** Frame-to-frame times while a fast flick scrolls the member list, in ms. */
export async function flingFrameTimes(page: Page, cdp: CDPSession): Promise<number[]> {
  const box = (await page.locator('cdk-virtual-scroll-viewport').boundingBox())!;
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
