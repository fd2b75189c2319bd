import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { ManualClock } from './manual-clock.ts';
import { SharedLink, TICK_MS } from './shared-link.ts';

// 100,000 bytes a second: 1,000 bytes a tick.
const RATE = 100_000;
const PER_TICK = (RATE * TICK_MS) / 1000;

/** A sender's deliveries, by tick. */
function recorder(clock: ManualClock) {
  const byTick = new Map<number, number>();
  const bytes: number[] = [];
  return {
    byTick,
    bytes,
    deliver: (piece: Uint8Array) => {
      byTick.set(clock.now(), (byTick.get(clock.now()) ?? 0) + piece.length);
      bytes.push(...piece);
    },
    perTick: () => [...byTick.values()],
  };
}

const bytesOf = (length: number) => Uint8Array.from({ length }, (_, index) => index % 251);

function runOut(clock: ManualClock): void {
  while (clock.next());
}

describe('a shared link', () => {
  test('lets one sender through at its rate, a tick at a time, bytes in order', async () => {
    const clock = new ManualClock();
    const link = new SharedLink(RATE, clock);
    const sender = recorder(clock);
    const sent = link.send(bytesOf(2500), sender.deliver);
    runOut(clock);
    await sent;
    assert.deepEqual(sender.perTick(), [PER_TICK, PER_TICK, 500]);
    assert.deepEqual(sender.bytes, [...bytesOf(2500)]);
  });

  test('splits each tick between the senders at once, never more than the rate in all', () => {
    const clock = new ManualClock();
    const link = new SharedLink(RATE, clock);
    const [a, b] = [recorder(clock), recorder(clock)];
    void link.send(bytesOf(2000), a.deliver);
    void link.send(bytesOf(2000), b.deliver);
    runOut(clock);
    assert.deepEqual(a.perTick(), [500, 500, 500, 500]);
    assert.deepEqual(b.perTick(), [500, 500, 500, 500]);
  });

  test('gives the share one sender does not need to the others', () => {
    const clock = new ManualClock();
    const link = new SharedLink(RATE, clock);
    const [small, large, other] = [recorder(clock), recorder(clock), recorder(clock)];
    void link.send(bytesOf(100), small.deliver);
    void link.send(bytesOf(3000), large.deliver);
    void link.send(bytesOf(3000), other.deliver);
    clock.next();
    assert.deepEqual([small.perTick(), large.perTick(), other.perTick()], [[100], [450], [450]]);
  });

  test('saves up no time with nothing to send', async () => {
    const clock = new ManualClock();
    const link = new SharedLink(RATE, clock);
    const first = recorder(clock);
    const sent = link.send(bytesOf(500), first.deliver);
    runOut(clock);
    await sent;
    // A second of silence, then a sender: it still gets one tick's bytes a tick.
    clock.after(1000, () => undefined);
    clock.next();
    const later = recorder(clock);
    void link.send(bytesOf(1500), later.deliver);
    runOut(clock);
    assert.deepEqual(later.perTick(), [PER_TICK, 500]);
  });

  test('drops what an aborted sender has left, and the others take the whole link', async () => {
    const clock = new ManualClock();
    const link = new SharedLink(RATE, clock);
    const [gone, staying] = [recorder(clock), recorder(clock)];
    const abort = new AbortController();
    const dropped = link.send(bytesOf(5000), gone.deliver, abort.signal);
    void link.send(bytesOf(3000), staying.deliver);
    clock.next();
    abort.abort();
    await dropped;
    runOut(clock);
    assert.deepEqual(gone.perTick(), [500]);
    assert.deepEqual(staying.perTick(), [500, PER_TICK, PER_TICK, 500]);
    assert.equal(link.senders, 0);
  });

  test('carries parts of a byte between ticks, so a slow rate keeps its pace', () => {
    const clock = new ManualClock();
    // 150 bytes a second: 1.5 bytes a tick.
    const link = new SharedLink(150, clock);
    const sender = recorder(clock);
    void link.send(bytesOf(6), sender.deliver);
    runOut(clock);
    assert.deepEqual(sender.perTick(), [1, 2, 1, 2]);
  });
});
