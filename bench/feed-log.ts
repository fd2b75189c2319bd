import type { CDPSession, Page } from '@playwright/test';
import type { NetworkEventListener } from '../tools/throttled-network.ts';

const WATCHED = [
  'Network.requestWillBeSent',
  'Network.responseReceived',
  'Network.dataReceived',
  'Network.loadingFinished',
  'Network.loadingFailed',
] as const;

interface Logged {
  method: string;
  params: Record<string, unknown>;
}

/**
 * The Network events of a page and its workers (the app reads its feed in a worker, whose
 * requests the page's own resource timing never lists).
 */
export class NetworkLog {
  private readonly events: Logged[] = [];
  readonly listener: NetworkEventListener = (method, params) => {
    if ((WATCHED as readonly string[]).includes(method)) this.events.push({ method, params });
  };

  private feedFinished(): boolean {
    const sent = this.events.find(
      (event) =>
        event.method === 'Network.requestWillBeSent' &&
        (event.params['request'] as { url: string }).url.includes('/feeds/list/'),
    );
    return this.events.some(
      (event) =>
        (event.method === 'Network.loadingFinished' || event.method === 'Network.loadingFailed') &&
        event.params['requestId'] === sent?.params['requestId'],
    );
  }

  constructor(cdp: CDPSession) {
    for (const method of WATCHED) {
      cdp.on(method, (params) => this.listener(method, params as Record<string, unknown>));
    }
  }

  /**
   * The first feed request's timing on the page's clock and its bytes, as sent and as read, once
   * its last byte is in: the rows show before it, while the rest still arrives.
   */
  async feed(page: Page): Promise<FeedTiming> {
    const deadline = Date.now() + FEED_WAIT_MS;
    while (!this.feedFinished() && Date.now() < deadline) await page.waitForTimeout(100);
    const sent = this.events.find(
      (event) =>
        event.method === 'Network.requestWillBeSent' &&
        (event.params['request'] as { url: string }).url.includes('/feeds/list/'),
    );
    if (!sent) throw new Error('no feed request was sent');
    const id = sent.params['requestId'];
    const of = (method: string) =>
      this.events.filter((event) => event.method === method && event.params['requestId'] === id);
    const response = of('Network.responseReceived')[0];
    const received = of('Network.dataReceived');
    // A reader that stops once it has the whole body may leave the request reported cancelled,
    // or not reported at all: then its last piece is its end.
    const finished =
      of('Network.loadingFinished')[0] ?? of('Network.loadingFailed')[0] ?? received.at(-1);
    if (!finished || !response) throw new Error('the feed request did not finish');
    // Event times are on a monotonic clock in seconds; the request's wall time ties it to the page's.
    const timeOrigin = await page.evaluate(() => performance.timeOrigin);
    const wallMinusMonotonic = Number(sent.params['wallTime']) - Number(sent.params['timestamp']);
    const onPageClock = (monotonic: number) => (monotonic + wallMinusMonotonic) * 1000 - timeOrigin;
    const answer = response.params['response'] as {
      encodedDataLength: number;
      headers: Record<string, string>;
    };
    const headerBytes = Number(answer.encodedDataLength);
    const lengthHeader = Object.entries(answer.headers).find(
      ([name]) => name.toLowerCase() === 'content-length',
    )?.[1];
    return {
      startMs: onPageClock(Number(sent.params['timestamp'])),
      endMs: onPageClock(Number(finished.params['timestamp'])),
      // A request reported cancelled may not have reported all its pieces: the length the
      // service declared is what it sent.
      encodedBytes:
        finished.method === 'Network.loadingFinished'
          ? Number(finished.params['encodedDataLength']) - headerBytes
          : lengthHeader !== undefined
            ? Number(lengthHeader)
            : received.reduce((sum, event) => sum + Number(event.params['encodedDataLength']), 0),
      decodedBytes: received.reduce((sum, event) => sum + Number(event.params['dataLength']), 0),
    };
  }
}

const FEED_WAIT_MS = 30_000;

export interface FeedTiming {
  startMs: number;
  /** When its last byte arrived. */
  endMs: number;
  encodedBytes: number;
  decodedBytes: number;
}
