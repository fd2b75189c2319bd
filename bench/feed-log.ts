import type { CDPSession, Page } from '@playwright/test';
import type { NetworkEventListener } from '../tools/throttled-network.ts';

const WATCHED = [
  'Network.requestWillBeSent',
  'Network.responseReceived',
  'Network.dataReceived',
  'Network.loadingFinished',
  'Network.loadingFailed',
] as const;

/** Where every feed's address starts, after the service's origin. */
export const FEED_PATH = '/feeds/list/';

interface Logged {
  method: string;
  params: Record<string, unknown>;
  /** When it was heard, by `Date.now()`. */
  heardAt: number;
}

/**
 * The Network events of a page and its workers (the app reads its feed in a worker, whose
 * requests the page's own resource timing never lists).
 */
export class NetworkLog {
  private readonly events: Logged[] = [];
  private readonly serviceWorkerAddresses = new Set<string>();
  readonly listener: NetworkEventListener = (method, params, targetType) => {
    if ((WATCHED as readonly string[]).includes(method)) {
      this.events.push({ method, params, heardAt: Date.now() });
    }
    if (targetType === 'service_worker' && method === 'Network.requestWillBeSent') {
      this.serviceWorkerAddresses.add((params['request'] as { url: string }).url);
    }
  };

  /** Whether a service worker of the page asked for `url` itself (its install's downloads). */
  askedByServiceWorker(url: string): boolean {
    return this.serviceWorkerAddresses.has(url);
  }

  /** The feed requests sent so far, in order. */
  private feedRequests(): Logged[] {
    return this.events.filter(
      (event) =>
        event.method === 'Network.requestWillBeSent' &&
        (event.params['request'] as { url: string }).url.includes(FEED_PATH),
    );
  }

  private eventsOf(request: Logged, method: string): Logged[] {
    const id = request.params['requestId'];
    return this.events.filter(
      (event) => event.method === method && event.params['requestId'] === id,
    );
  }

  /** The event that ended a request; `undefined` while it goes on. */
  private endOf(request: Logged): Logged | undefined {
    // A reader that stops once it has the whole body may leave the request reported cancelled.
    return (
      this.eventsOf(request, 'Network.loadingFinished')[0] ??
      this.eventsOf(request, 'Network.loadingFailed')[0]
    );
  }

  /**
   * Whether the load's feed requests have all ended, the last a while ago: a large feed's first
   * request may be dropped after the first screen's rows, and its rest asked for anew once the
   * app has started.
   */
  private feedFinished(): boolean {
    const requests = this.feedRequests();
    const ends = requests.map((request) => this.endOf(request));
    if (ends.length === 0 || ends.some((end) => !end)) return false;
    return Date.now() - Math.max(...ends.map((end) => end!.heardAt)) >= SETTLED_MS;
  }

  constructor(cdp: CDPSession) {
    for (const method of WATCHED) {
      cdp.on(method, (params) => this.listener(method, params as Record<string, unknown>));
    }
  }

  /**
   * The feed's timing on the page's clock, from its first request to the last byte of its last,
   * and its bytes: as sent over every request of the load, and as read in the last, which reads
   * the feed from its start. The rows show before it ends, while the rest still arrives.
   */
  async feed(page: Page): Promise<FeedTiming> {
    const deadline = Date.now() + FEED_WAIT_MS;
    while (!this.feedFinished() && Date.now() < deadline) await page.waitForTimeout(100);
    const requests = this.feedRequests();
    const first = requests[0];
    const last = requests.at(-1);
    if (!first || !last) throw new Error('no feed request was sent');
    const received = (request: Logged) => this.eventsOf(request, 'Network.dataReceived');
    const finished = this.endOf(last) ?? received(last).at(-1);
    const response = this.eventsOf(last, 'Network.responseReceived')[0];
    if (!finished || !response) throw new Error('the feed request did not finish');
    // Event times are on a monotonic clock in seconds; the request's wall time ties it to the page's.
    const timeOrigin = await page.evaluate(() => performance.timeOrigin);
    const wallMinusMonotonic = Number(first.params['wallTime']) - Number(first.params['timestamp']);
    const onPageClock = (monotonic: number) => (monotonic + wallMinusMonotonic) * 1000 - timeOrigin;
    const receivedBytes = (request: Logged) =>
      received(request).reduce((sum, event) => sum + Number(event.params['encodedDataLength']), 0);
    const answer = response.params['response'] as {
      encodedDataLength: number;
      headers: Record<string, string>;
    };
    const headerBytes = Number(answer.encodedDataLength);
    const lengthHeader = Object.entries(answer.headers).find(
      ([name]) => name.toLowerCase() === 'content-length',
    )?.[1];
    // The last request read the whole feed. Reported cancelled, it may not have reported all its
    // pieces: the length the service declared is what it sent.
    const lastBytes =
      finished.method === 'Network.loadingFinished'
        ? Number(finished.params['encodedDataLength']) - headerBytes
        : lengthHeader !== undefined
          ? Number(lengthHeader)
          : receivedBytes(last);
    // One dropped before its end sent what it reported.
    const droppedBytes = requests
      .slice(0, -1)
      .reduce((sum, request) => sum + receivedBytes(request), 0);
    return {
      startMs: onPageClock(Number(first.params['timestamp'])),
      endMs: onPageClock(Number(finished.params['timestamp'])),
      encodedBytes: droppedBytes + lastBytes,
      decodedBytes: received(last).reduce(
        (sum, event) => sum + Number(event.params['dataLength']),
        0,
      ),
    };
  }
}

/** How long no feed request may follow the last one's end, for the feed to count as whole. */
const SETTLED_MS = 1000;
const FEED_WAIT_MS = 60_000;

export interface FeedTiming {
  startMs: number;
  /** When its last byte arrived. */
  endMs: number;
  encodedBytes: number;
  decodedBytes: number;
}
