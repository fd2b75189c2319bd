import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { LOOPBACK, MOBILE_1600, SLOW_3G } from '../tools/network-profiles.ts';
import { connectionSetUpMs, onRealLinkMs } from './real-link.ts';

describe('the set-up that throttling leaves out', () => {
  // 1.6 Mbps carries 30 kB a round trip of 150 ms: the initial window (14.6 kB) and the next
  // (29.2 kB) each take a round trip, after the two of the handshakes.
  for (const [network, bytes, expected] of [
    [LOOPBACK, 120_000, 0],
    [MOBILE_1600, 7_700, 300 + (150 - 7_700 / 200)],
    [MOBILE_1600, 120_000, 300 + (150 - 73) + (150 - 146)],
    [MOBILE_1600, 0, 300],
    [SLOW_3G, 120_000, 4000 + (2000 - 292) + (2000 - 584) + (2000 - 1168)],
  ] as const) {
    it(`is ${expected} ms for ${bytes} bytes on ${network.name}`, () => {
      assert.ok(Math.abs(connectionSetUpMs(network, bytes) - expected) < 1e-6);
    });
  }

  it("is added to a measured time, and grows with the link's round trip, not the bytes", () => {
    assert.equal(
      onRealLinkMs(1000, MOBILE_1600, 120_000),
      1000 + connectionSetUpMs(MOBILE_1600, 120_000),
    );
    assert.equal(
      connectionSetUpMs(MOBILE_1600, 120_000),
      connectionSetUpMs(MOBILE_1600, 1_200_000),
    );
  });
});
