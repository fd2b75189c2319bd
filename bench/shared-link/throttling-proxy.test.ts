import assert from 'node:assert/strict';
import { createServer, request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, test } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';
import { LOOPBACK } from '../../tools/network-profiles.ts';
import { ManualClock } from './manual-clock.ts';
import { TICK_MS } from './shared-link.ts';
import {
  bytesBeside,
  startThrottlingProxy,
  urlPatternMatches,
  type Transfer,
} from './throttling-proxy.ts';

const BODY = Buffer.from(Array.from({ length: 3000 }, (_, index) => index % 256));
// 1,000 bytes a tick, and five ticks of latency.
const LINK = { latencyMs: 50, downloadBytesPerSecond: 100_000, uploadBytesPerSecond: 100_000 };
const PER_TICK = (LINK.downloadBytesPerSecond * TICK_MS) / 1000;

let origin = '';
const upstream = createServer((_request, response) => response.end(BODY));
before(async () => {
  await new Promise<void>((resolve) => upstream.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(upstream.address() as AddressInfo).port}`;
});
after(() => upstream.close());

/** A GET through the proxy at `server`, as a browser sends it: the whole address as its path. */
function viaProxy(server: string, url: string): Promise<Buffer> {
  const { hostname, port } = new URL(server);
  return new Promise((resolve, reject) => {
    request({ hostname, port, path: url, agent: false }, (response) => {
      const pieces: Buffer[] = [];
      response.on('data', (piece: Buffer) => pieces.push(piece));
      response.on('end', () => resolve(Buffer.concat(pieces)));
    })
      .on('error', reject)
      .end();
  });
}

/**
 * Waits for `answers`, moving the clock on to its next timer each millisecond, from the moment
 * `timersToStart` timers are set (every answer waiting out its latency, so that they start at once).
 */
async function withTime<T>(clock: ManualClock, answers: Promise<T>, timersToStart = 0): Promise<T> {
  let done = false;
  void answers.finally(() => (done = true));
  while (!done && clock.pending < timersToStart) await sleep(1);
  while (!done) {
    clock.next();
    await sleep(1);
  }
  return answers;
}

const bytesAt = (transfers: readonly Transfer[]) => {
  const byTime = new Map<number, number[]>();
  transfers.forEach((transfer, index) => {
    for (const { atMs, bytes } of transfer.pieces) {
      const row = byTime.get(atMs) ?? transfers.map(() => 0);
      row[index]! += bytes;
      byTime.set(atMs, row);
    }
  });
  return [...byTime.values()];
};

describe('the throttling proxy', () => {
  test('plays one link for answers at once: never more than its rate in all, in equal shares', async () => {
    const clock = new ManualClock();
    const proxy = await startThrottlingProxy(LINK, clock);
    try {
      const bodies = await withTime(
        clock,
        Promise.all(
          [`${origin}/feeds/a`, `${origin}/photos/b`].map((url) => viaProxy(proxy.server, url)),
        ),
      );
      assert.deepEqual(bodies, [BODY, BODY]);
      const ticks = bytesAt(proxy.transfers);
      for (const tick of ticks) assert.ok(tick[0]! + tick[1]! <= PER_TICK, `${tick} in one tick`);
      // Once both are sending, each gets half of every tick.
      const both = ticks.filter((tick) => tick.every((bytes) => bytes > 0));
      assert.ok(both.length >= 2);
      for (const tick of both.slice(0, -1)) assert.deepEqual(tick, [PER_TICK / 2, PER_TICK / 2]);
      for (const transfer of proxy.transfers) {
        assert.ok(transfer.pieces[0]!.atMs >= transfer.askedAtMs + LINK.latencyMs);
      }
    } finally {
      await proxy.stop();
    }
  });

  test('lets addresses no pattern matches, and everything on loopback, cross at once', async () => {
    const clock = new ManualClock();
    const proxy = await startThrottlingProxy({ ...LINK, urlPatterns: ['*://*:*/feeds/*'] }, clock);
    try {
      // The clock never moves: a throttled answer could not arrive.
      assert.deepEqual(await viaProxy(proxy.server, `${origin}/main.js`), BODY);
      proxy.play(LOOPBACK);
      assert.deepEqual(await viaProxy(proxy.server, `${origin}/feeds/a`), BODY);
      assert.deepEqual(
        proxy.transfers.map((transfer) => transfer.throttled),
        [false, false],
      );
      assert.equal(clock.pending, 0);
    } finally {
      await proxy.stop();
    }
  });

  test('reads URL patterns as Chromium writes them', () => {
    const cases: [string, string, boolean][] = [
      ['*://*:*/feeds/*', 'http://127.0.0.1:8401/feeds/list/abc', true],
      ['*://*:*/feeds/*', 'http://127.0.0.1:8401/feeds', false],
      ['*://*:*/photos/*', 'http://127.0.0.1:8401/photos/a.jpg?size=2', true],
      ['*://*:*/feeds/*', 'http://127.0.0.1:8401/main.js', false],
      ['http://a.b/(x)', 'http://a.b/(x)', true],
    ];
    for (const [pattern, url, matches] of cases) {
      assert.equal(urlPatternMatches(pattern, url), matches, `${pattern} ${url}`);
    }
  });

  test('counts the bytes that crossed beside an answer, from its first byte to its last', () => {
    const transfer = (url: string, pieces: [number, number][]): Transfer => ({
      url,
      throttled: true,
      askedAtMs: 0,
      pieces: pieces.map(([atMs, bytes]) => ({ atMs, bytes })),
    });
    const isFeed = (url: string) => url.includes('/feeds/');
    const isWorkers = (url: string) => url.includes('ngsw');
    const transfers = [
      transfer('/main.js?ngsw-cache-bust=1', [[10, 100]]),
      transfer('/feeds/list/a', [
        [20, 500],
        [30, 500],
        [40, 500],
      ]),
      transfer('/ngsw.json?ngsw-cache-bust=1', [
        [20, 7],
        [40, 8],
        [50, 9],
      ]),
      transfer('/photos/a.jpg', [[30, 50]]),
    ];
    assert.equal(bytesBeside(transfers, isFeed, isWorkers), 15);
    assert.equal(
      bytesBeside(transfers, isFeed, (url) => url.startsWith('/photos/')),
      50,
    );
    assert.equal(bytesBeside(transfers.slice(2), isFeed, isWorkers), 0);
    assert.equal(bytesBeside([transfer('/feeds/list/a', [])], isFeed, isFeed), 0);
  });
});
