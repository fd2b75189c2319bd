import assert from 'node:assert/strict';
import { EventEmitter } from 'node:events';
import { describe, test } from 'node:test';
import type { CDPSession, Page } from '@playwright/test';
import { NetworkLog } from './feed-log.ts';

const FEED = 'http://127.0.0.1/feeds/list/club/od6/public/values?alt=json';
const TIME_ORIGIN = 1_000_000;

/** A page whose clock began at `TIME_ORIGIN` (ms), the monotonic clock at 0 s then. */
const page = {
  evaluate: async () => TIME_ORIGIN,
  waitForTimeout: (ms: number) => new Promise((done) => setTimeout(done, ms)),
} as unknown as Page;

/** The events of one feed request, at `at` seconds on the monotonic clock. */
function request(id: string, at: number, pieces: number[], end: object, declared?: number) {
  const headers: Record<string, string> = declared ? { 'Content-Length': String(declared) } : {};
  return [
    [
      'Network.requestWillBeSent',
      { requestId: id, request: { url: FEED }, timestamp: at, wallTime: at + TIME_ORIGIN / 1000 },
    ],
    [
      'Network.responseReceived',
      { requestId: id, timestamp: at + 0.1, response: { encodedDataLength: 100, headers } },
    ],
    ...pieces.map((bytes, index) => [
      'Network.dataReceived',
      {
        requestId: id,
        timestamp: at + 0.2 + index / 10,
        encodedDataLength: bytes,
        dataLength: bytes * 4,
      },
    ]),
    [
      'method' in end ? String(end.method) : 'Network.loadingFailed',
      { requestId: id, timestamp: at + 1, ...end },
    ],
  ] as [string, Record<string, unknown>][];
}

async function feedOf(events: [string, Record<string, unknown>][]) {
  const cdp = new EventEmitter();
  const log = new NetworkLog(cdp as unknown as CDPSession);
  for (const [method, params] of events) cdp.emit(method, params);
  return log.feed(page);
}

describe("the feed's figures", () => {
  test('one request read whole: its bytes as sent and read, from its start to its end', async () => {
    const feed = await feedOf(
      request('a', 2, [300, 700], { method: 'Network.loadingFinished', encodedDataLength: 1100 }),
    );
    assert.deepEqual(feed, { startMs: 2000, endMs: 3000, encodedBytes: 1000, decodedBytes: 4000 });
  });

  test('a first request dropped after the first rows, and the rest asked for anew: both count', async () => {
    const feed = await feedOf([
      ...request('a', 2, [300], { canceled: true }, 5000),
      // Reported cancelled as its reader stops, not all its pieces reported: it sent what it declared.
      ...request('b', 4, [3000], { canceled: true }, 5000),
    ]);
    assert.deepEqual(feed, {
      startMs: 2000,
      endMs: 5000,
      encodedBytes: 300 + 5000,
      decodedBytes: 12000,
    });
  });
});
