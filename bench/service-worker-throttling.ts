import type { Browser } from '@playwright/test';
import { LOOPBACK, type NetworkProfile } from '../tools/network-profiles.ts';

interface TargetInfo {
  targetId: string;
  type: string;
  url: string;
}

/**
 * Throttles the running service workers of `origin` to `network`. Chromium throttles a page's
 * own requests only: those its service worker makes for it (the feed, fetched through the
 * worker) would otherwise cross loopback at full speed. A worker that is not running is left to
 * the page that starts it, which throttles it from its start (`openPhonePage`). Resolves with a
 * function that detaches.
 */
export async function throttleServiceWorkers(
  browser: Browser,
  origin: string,
  network: NetworkProfile,
): Promise<() => Promise<void>> {
  const session = await browser.newBrowserCDPSession();
  if (network === LOOPBACK) return () => session.detach();
  const { targetInfos } = (await session.send('Target.getTargets')) as {
    targetInfos: TargetInfo[];
  };
  const workers = targetInfos.filter(
    (target) => target.type === 'service_worker' && target.url.startsWith(`${origin}/`),
  );
  let id = 0;
  for (const worker of workers) {
    // Messages through the browser's session: Playwright opens no session on a worker target.
    const { sessionId } = await session.send('Target.attachToTarget', {
      targetId: worker.targetId,
      flatten: false,
    });
    const tell = (method: string, params: object) =>
      session.send('Target.sendMessageToTarget', {
        sessionId,
        message: JSON.stringify({ id: ++id, method, params }),
      });
    await tell('Network.enable', {});
    await tell('Network.emulateNetworkConditions', {
      offline: false,
      latency: network.latencyMs,
      downloadThroughput: network.downloadBytesPerSecond,
      uploadThroughput: network.uploadBytesPerSecond,
    });
  }
  return () => session.detach();
}
