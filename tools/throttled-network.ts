import type { CDPSession } from '@playwright/test';

/** A network as Chromium's throttling plays it: latency per round trip, bytes per second. */
export interface NetworkConditions {
  latencyMs: number;
  downloadBytesPerSecond: number;
  uploadBytesPerSecond: number;
}

/** A Network domain event of the page or of one of its workers. */
export type NetworkEventListener = (method: string, params: Record<string, unknown>) => void;

// A throughput of 0 leaves that way unthrottled (-1 to Chromium).
const emulation = (conditions: NetworkConditions) => ({
  offline: false,
  latency: conditions.latencyMs,
  downloadThroughput: conditions.downloadBytesPerSecond || -1,
  uploadThroughput: conditions.uploadBytesPerSecond || -1,
});

/**
 * Throttles the page of `cdp` and every dedicated worker it starts (Chromium throttles each
 * target on its own: a worker's requests, such as the feed's, would otherwise run at full
 * speed). Each worker is held at its start until throttled. `onEvent` hears the Network events
 * of the workers, which the page's session does not see.
 */
export async function throttlePageAndWorkers(
  cdp: CDPSession,
  conditions: NetworkConditions,
  onEvent: NetworkEventListener = () => undefined,
): Promise<void> {
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', emulation(conditions));
  let id = 0;
  // Messages to a worker go through the page's session: Playwright opens none of its own on it.
  const tell = (sessionId: string, method: string, params: object = {}) =>
    cdp.send('Target.sendMessageToTarget', {
      sessionId,
      message: JSON.stringify({ id: ++id, method, params }),
    });
  cdp.on('Target.attachedToTarget', async ({ sessionId, targetInfo }) => {
    if (targetInfo.type === 'worker') {
      await tell(sessionId, 'Network.enable');
      await tell(sessionId, 'Network.emulateNetworkConditions', emulation(conditions));
    }
    await tell(sessionId, 'Runtime.runIfWaitingForDebugger');
  });
  cdp.on('Target.receivedMessageFromTarget', ({ message }) => {
    const { method, params } = JSON.parse(message) as {
      method?: string;
      params?: Record<string, unknown>;
    };
    if (method?.startsWith('Network.')) onEvent(method, params ?? {});
  });
  await cdp.send('Target.setAutoAttach', {
    autoAttach: true,
    waitForDebuggerOnStart: true,
    flatten: false,
  });
}
