import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { SingleFlightCache } from './single-flight-cache.ts';

/** A load the test settles by hand, counting how often it was started. */
function manualLoads() {
  const pending: { resolve(value: string): void; reject(error: Error): void }[] = [];
  return {
    pending,
    load: () =>
      new Promise<string>((resolve, reject) => {
        pending.push({ resolve, reject });
      }),
  };
}

describe('SingleFlightCache', () => {
  it('shares one load among callers, keeps its value for the time given, then loads again', async () => {
    let now = 1000;
    const cache = new SingleFlightCache<string>(30_000, () => now);
    const loads = manualLoads();
    const first = cache.get('a', loads.load);
    const second = cache.get('a', loads.load);
    assert.equal(loads.pending.length, 1);
    loads.pending[0]!.resolve('one');
    assert.deepEqual(await Promise.all([first, second]), ['one', 'one']);

    now += 29_999;
    assert.equal(await cache.get('a', loads.load), 'one');
    assert.equal(loads.pending.length, 1);

    now += 1;
    const third = cache.get('a', loads.load);
    assert.equal(loads.pending.length, 2);
    loads.pending[1]!.resolve('two');
    assert.equal(await third, 'two');
  });

  it('counts the time from the end of a load, however long it took', async () => {
    let now = 0;
    const cache = new SingleFlightCache<string>(10, () => now);
    const loads = manualLoads();
    const value = cache.get('a', loads.load);
    now = 1000;
    loads.pending[0]!.resolve('slow');
    await value;
    now = 1009;
    await cache.get('a', loads.load);
    assert.equal(loads.pending.length, 1);
  });

  it('shares a failure among the callers waiting for it, and keeps nothing of it', async () => {
    const cache = new SingleFlightCache<string>(30_000, () => 0);
    const loads = manualLoads();
    const waiting = [cache.get('a', loads.load), cache.get('a', loads.load)];
    loads.pending[0]!.reject(new Error('down'));
    for (const answer of waiting) await assert.rejects(answer, /down/);
    const retry = cache.get('a', loads.load);
    assert.equal(loads.pending.length, 2);
    loads.pending[1]!.resolve('back');
    assert.equal(await retry, 'back');
  });

  it('keeps each key apart', async () => {
    const cache = new SingleFlightCache<string>(30_000, () => 0);
    const loads = manualLoads();
    const a = cache.get('a', loads.load);
    const b = cache.get('b', loads.load);
    loads.pending[0]!.resolve('for a');
    loads.pending[1]!.resolve('for b');
    assert.deepEqual(await Promise.all([a, b]), ['for a', 'for b']);
  });

  it('keeps no value with a time of 0, but still shares the load under way', async () => {
    const cache = new SingleFlightCache<string>(0, () => 0);
    const loads = manualLoads();
    const both = [cache.get('a', loads.load), cache.get('a', loads.load)];
    loads.pending[0]!.resolve('once');
    assert.deepEqual(await Promise.all(both), ['once', 'once']);
    void cache.get('a', loads.load);
    assert.equal(loads.pending.length, 2);
  });

  it('lets go of the oldest values once it holds many', async () => {
    const cache = new SingleFlightCache<string>(30_000, () => 0);
    let loadsStarted = 0;
    const load = async (): Promise<string> => String(loadsStarted++);
    for (let key = 0; key <= 1000; key++) await cache.get(String(key), load);
    await cache.get('1000', load);
    assert.equal(loadsStarted, 1001, 'the newest is kept');
    await cache.get('0', load);
    assert.equal(loadsStarted, 1002, 'the oldest is loaded anew');
  });
});
