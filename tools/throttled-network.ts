import type { CDPSession } from '@playwright/test';

/** A network as Chromium's throttling plays it: latency per round trip, bytes per second. */
export interface NetworkConditions {
  latencyMs: number;
  downloadBytesPerSecond: number;
  uploadBytesPerSecond: number;
  /**
   * Only requests whose address matches one of these URL patterns cross the network; the rest
   * cross loopback at full speed, as a phone app's own files come from the device. All of them
   * when absent.
   */
  urlPatterns?: readonly string[];
}

/**
 * A Network domain event of the page or of one of its workers, with the type of the target that
 * sent it ('worker', 'service_worker'; absent for the page's own).
 */
export type NetworkEventListener = (
  method: string,
  params: Record<string, unknown>,
  targetType?: string,
) => void;

// A throughput of 0 leaves that way unthrottled (-1 to Chromium).
const emulation = (conditions: NetworkConditions) => ({
  latency: conditions.latencyMs,
  downloadThroughput: conditions.downloadBytesPerSecond || -1,
  uploadThroughput: conditions.uploadBytesPerSecond || -1,
});

const everyRequest = (conditions: NetworkConditions) => ({
  offline: false,
  ...emulation(conditions),
});
const matchingRequests = (conditions: NetworkConditions, urlPatterns: readonly string[]) => ({
  matchedNetworkConditions: urlPatterns.map((urlPattern) => ({
    urlPattern,
    ...emulation(conditions),
  })),
});

/** The command, and its parameters, that play `conditions` on one target. */
const emulationCommand = (conditions: NetworkConditions) =>
  conditions.urlPatterns === undefined
    ? { method: 'Network.emulateNetworkConditions' as const, params: everyRequest(conditions) }
    : {
        method: 'Network.emulateNetworkConditionsByRule' as const,
        params: matchingRequests(conditions, conditions.urlPatterns),
      };

/**
 * Throttles the page of `cdp` and every dedicated worker it starts (Chromium throttles each
 * target on its own: a worker's requests, such as the feed's, would otherwise run at full
 * speed). Each worker is held at its start until throttled. `onEvent` hears the Network events
 * of the workers and of the service workers the page meets, which the page's session does not
 * see. Service workers are left unthrottled: Chromium would give each a link of its own, beside
 * the page's, which no phone has (the benchmark plays its networks through a proxy instead).
 */
export async function throttlePageAndWorkers(
  cdp: CDPSession,
  conditions: NetworkConditions,
  onEvent: NetworkEventListener = () => undefined,
): Promise<void> {
  const command = emulationCommand(conditions);
  await cdp.send('Network.enable');
  if (command.method === 'Network.emulateNetworkConditions')
    await cdp.send(command.method, command.params);
  else await cdp.send(command.method, command.params);
  let id = 0;
  // Messages to a worker go through the page's session: Playwright opens none of its own on it.
  const tell = (sessionId: string, method: string, params: object = {}) =>
    cdp.send('Target.sendMessageToTarget', {
      sessionId,
      message: JSON.stringify({ id: ++id, method, params }),
    });
  const throttle = async (sessionId: string, type: string) => {
    if (type === 'worker' || type === 'service_worker') await tell(sessionId, 'Network.enable');
    if (type === 'worker') await tell(sessionId, command.method, command.params);
    await tell(sessionId, 'Runtime.runIfWaitingForDebugger');
  };
  const targetTypes = new Map<string, string>();
  cdp.on('Target.attachedToTarget', ({ sessionId, targetInfo }) => {
    targetTypes.set(sessionId, targetInfo.type);
    // Only a target that went away meanwhile (its page closed) fails these: nothing is left to do.
    throttle(sessionId, targetInfo.type).catch(() => undefined);
  });
  cdp.on('Target.receivedMessageFromTarget', ({ sessionId, message }) => {
    const { method, params } = JSON.parse(message) as {
      method?: string;
      params?: Record<string, unknown>;
    };
    if (method?.startsWith('Network.')) onEvent(method, params ?? {}, targetTypes.get(sessionId));
  });
  await cdp.send('Target.setAutoAttach', {
    autoAttach: true,
    waitForDebuggerOnStart: true,
    flatten: false,
  });
}
