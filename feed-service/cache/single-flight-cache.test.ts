import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { SingleFlightCache, type SingleFlightCacheOptions } from './single-flight-cache.ts';

/** A cache of texts sized by their length, with room to spare unless the test says otherwise. */
const cacheOf = (
  ttlMs: number,
  now: () => number,
  options: Partial<SingleFlightCacheOptions<string>> = {},
): SingleFlightCache<string> =>
  new SingleFlightCache<string>({
    ttlMs,
    maxBytes: 1024 * 1024,
    sizeOf: (text) => text.length,
    now,
    ...options,
  });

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
    const cache = cacheOf(30_000, () => now);
    const loads = manualLoads();
    const first = cache.get('a', loads.load);
    const second = cache.get('a', loads.load);
    assert.equal(loads.pending.length, 1);
    loads.pending[0]!.resolve('one');
    assert.deepEqual(await Promise.all([first, second]), ['one', 'one']);

    now += 30_000;
    assert.equal(await cache.get('a', loads.load), 'one', 'kept for the whole time');
    assert.equal(loads.pending.length, 1);

    now += 1;
    const third = cache.get('a', loads.load);
    assert.equal(loads.pending.length, 2);
    loads.pending[1]!.resolve('two');
    assert.equal(await third, 'two');
  });

  it('counts the time from the end of a load, however long it took', async () => {
    let now = 0;
    const cache = cacheOf(10, () => now);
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
    const cache = cacheOf(30_000, () => 0);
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
    const cache = cacheOf(30_000, () => 0);
    const loads = manualLoads();
    const a = cache.get('a', loads.load);
    const b = cache.get('b', loads.load);
    loads.pending[0]!.resolve('for a');
    loads.pending[1]!.resolve('for b');
    assert.deepEqual(await Promise.all([a, b]), ['for a', 'for b']);
  });

  it('keeps no value with a time of 0, but still shares the load under way', async () => {
    const cache = cacheOf(0, () => 0);
    const loads = manualLoads();
    const both = [cache.get('a', loads.load), cache.get('a', loads.load)];
    loads.pending[0]!.resolve('once');
    assert.deepEqual(await Promise.all(both), ['once', 'once']);
    void cache.get('a', loads.load);
    assert.equal(loads.pending.length, 2);
  });

  it('lets go of the least recently used values once they pass the size given', async () => {
    const cache = cacheOf(30_000, () => 0, { maxBytes: 100 });
    let loadsStarted = 0;
    const load = async (): Promise<string> => String(loadsStarted++).padStart(10, '0');
    for (let key = 0; key < 10; key++) await cache.get(String(key), load);
    await cache.get('0', load);
    await cache.get('10', load);
    assert.equal(loadsStarted, 11);
    await cache.get('0', load);
    assert.equal(loadsStarted, 11, 'the value used last is kept');
    await cache.get('1', load);
    assert.equal(loadsStarted, 12, 'the least recently used is loaded anew');
  });

  it('keeps no value larger than the size given, and still answers it', async () => {
    const cache = cacheOf(30_000, () => 0, { maxBytes: 10 });
    let loadsStarted = 0;
    const load = async (): Promise<string> => `${loadsStarted++}`.padEnd(11, 'x');
    assert.equal(await cache.get('big', load), '0xxxxxxxxxx');
    await cache.get('big', load);
    assert.equal(loadsStarted, 2);
  });

  describe('a stale value', () => {
    it('gives the first askers after its time the fresh copy, one load for all of them', async () => {
      let now = 0;
      const cache = cacheOf(100, () => now, { staleMs: 50 });
      const loads = manualLoads();
      const first = cache.get('a', loads.load);
      loads.pending[0]!.resolve('one');
      await first;
      now = 120;
      const askers = [cache.get('a', loads.load), cache.get('a', loads.load)];
      assert.equal(loads.pending.length, 2, 'one fresh load for both');
      loads.pending[1]!.resolve('two');
      assert.deepEqual(await Promise.all(askers), ['two', 'two']);
      assert.equal(await cache.get('a', loads.load), 'two');
      now = 1000;
      const late = cache.get('a', loads.load);
      assert.equal(loads.pending.length, 3, 'past its bound it is loaded and waited for');
      loads.pending[2]!.resolve('three');
      assert.equal(await late, 'three');
    });

    it('answers while its fresh copy fails, and gives way to a failure that is kept', async () => {
      let now = 0;
      const gone = new Error('not shared any more');
      const cache = cacheOf(100, () => now, {
        staleMs: 500,
        failureTtlMs: 100,
        keepsFailure: (error) => error === gone,
      });
      await cache.get('a', async () => 'one');
      now = 150;
      assert.equal(await cache.get('a', async () => Promise.reject(new Error('busy'))), 'one');
      await new Promise((resolve) => setImmediate(resolve));
      now = 160;
      await assert.rejects(
        cache.get('a', async () => Promise.reject(gone)),
        gone,
      );
      await assert.rejects(
        cache.get('a', async () => 'never'),
        gone,
      );
    });

    it('is answered without a load while a failure says to wait, then loaded again', async () => {
      let now = 0;
      const busy = new Error('busy: wait 300 ms');
      const cache = cacheOf(100, () => now, {
        staleMs: 1000,
        failureKeepMs: (error) => (error === busy ? 300 : 0),
      });
      const loads = manualLoads();
      await cache.get('a', async () => 'one');
      now = 150;
      const during = cache.get('a', loads.load);
      loads.pending[0]!.reject(busy);
      assert.equal(await during, 'one');
      now = 400;
      assert.equal(await cache.get('a', loads.load), 'one');
      assert.equal(loads.pending.length, 1, 'not asked while it said to wait');
      assert.ok(cache.has('a'));
      now = 451;
      const after = cache.get('a', loads.load);
      assert.equal(loads.pending.length, 2);
      loads.pending[1]!.resolve('two');
      assert.equal(await after, 'two');
    });

    it('answers a waiting failure to a key with no value, for its time only', async () => {
      let now = 0;
      const busy = new Error('busy');
      const cache = cacheOf(100, () => now, {
        failureKeepMs: (error) => (error === busy ? 50 : 0),
      });
      await assert.rejects(
        cache.get('a', async () => Promise.reject(busy)),
        busy,
      );
      await assert.rejects(
        cache.get('a', async () => 'not asked'),
        busy,
      );
      now = 51;
      assert.equal(await cache.get('a', async () => 'asked again'), 'asked again');
    });
  });

  describe('an age asked for', () => {
    it('loads afresh a value older than it, at most once for that age', async () => {
      let now = 0;
      const cache = cacheOf(30_000, () => now);
      const loads = manualLoads();
      const first = cache.get('a', loads.load);
      loads.pending[0]!.resolve('one');
      await first;
      now = 10_000;
      assert.ok(cache.has('a', 10_000));
      assert.equal(await cache.get('a', loads.load, { maxAgeMs: 10_000 }), 'one');
      now = 10_001;
      assert.ok(!cache.has('a', 10_000));
      assert.ok(cache.has('a'), 'within its time for everyone else');
      const fresh = cache.get('a', loads.load, { maxAgeMs: 10_000 });
      const again = cache.get('a', loads.load, { maxAgeMs: 10_000 });
      assert.equal(await cache.get('a', loads.load), 'one', 'others keep the kept copy meanwhile');
      assert.equal(loads.pending.length, 2);
      loads.pending[1]!.resolve('mended');
      assert.deepEqual(await Promise.all([fresh, again]), ['mended', 'mended']);
      assert.equal(await cache.get('a', loads.load), 'mended');
    });

    it('falls back to the kept value when the fresh read fails', async () => {
      let now = 0;
      const cache = cacheOf(30_000, () => now);
      await cache.get('a', async () => 'one');
      now = 20_000;
      const checked = cache.get('a', async () => Promise.reject(new Error('down')), {
        maxAgeMs: 10_000,
      });
      assert.equal(await checked, 'one');
    });
  });

  describe('fair to its readers', () => {
    /** Values of `size` characters, each load counted by key. */
    const counted = () => {
      const loads = new Map<string, number>();
      const loadOf = (key: string, size: number) => async () => {
        loads.set(key, (loads.get(key) ?? 0) + 1);
        return key.padEnd(size, '.');
      };
      return { loads, loadOf };
    };

    it('keeps no value above a quarter of its room, and still answers it', async () => {
      const cache = cacheOf(30_000, () => 0, { maxBytes: 100 });
      const { loads, loadOf } = counted();
      for (let ask = 0; ask < 2; ask++) {
        assert.equal((await cache.get('big', loadOf('big', 26), { reader: 'ann' })).length, 26);
        await cache.get('quarter', loadOf('quarter', 25), { reader: 'ann' });
      }
      assert.equal(loads.get('big'), 2);
      assert.equal(loads.get('quarter'), 1);
    });

    it('never pushes out what others read to keep one client’s loads', async () => {
      const cache = cacheOf(30_000, () => 0, { maxBytes: 100 });
      const { loads, loadOf } = counted();
      await cache.get('club', loadOf('club', 25), { reader: 'ann' });
      await cache.get('club', loadOf('club', 25), { reader: 'bob' });
      await cache.get('own', loadOf('own', 25), { reader: 'ann' });
      for (let sheet = 0; sheet < 12; sheet++) {
        await cache.get(`flood-${sheet}`, loadOf(`flood-${sheet}`, 25), { reader: 'eve' });
      }
      await cache.get('club', loadOf('club', 25), { reader: 'cat' });
      await cache.get('own', loadOf('own', 25), { reader: 'ann' });
      assert.equal(loads.get('club'), 1, 'the directory read by many stays');
      assert.equal(loads.get('own'), 1, 'another client’s own directory stays');
    });

    it('cannot be pinned by one reader under two names: a directory members start to read is kept', async () => {
      const cache = cacheOf(30_000, () => 0, { maxBytes: 100 });
      const { loads, loadOf } = counted();
      for (const key of ['p', 'q', 'r', 's']) {
        for (const reader of ['eve', 'mallory']) await cache.get(key, loadOf(key, 25), { reader });
      }
      for (let member = 0; member < 10; member++) {
        await cache.get('club', loadOf('club', 25), { reader: `member-${member}` });
      }
      assert.equal(loads.get('club'), 1);
      // What made room was the oldest of the values read least.
      assert.deepEqual(
        ['p', 'q', 'r', 's'].map((key) => cache.has(key)),
        [false, true, true, true],
      );
    });

    it('makes room for a client among what only that client has read, oldest first', async () => {
      const cache = cacheOf(30_000, () => 0, { maxBytes: 100 });
      const { loads, loadOf } = counted();
      for (const key of ['a', 'b', 'c', 'd', 'e'])
        await cache.get(key, loadOf(key, 25), { reader: 'eve' });
      await cache.get('e', loadOf('e', 25), { reader: 'eve' });
      await cache.get('b', loadOf('b', 25), { reader: 'eve' });
      await cache.get('a', loadOf('a', 25), { reader: 'eve' });
      assert.deepEqual([loads.get('e'), loads.get('b'), loads.get('a')], [1, 1, 2]);
    });
  });

  it('shares every load under way however many keys are loading and however little room', async () => {
    const cache = cacheOf(30_000, () => 0, { maxBytes: 10 });
    const loads = manualLoads();
    const keys = Array.from({ length: 1000 }, (_, key) => String(key));
    const first = keys.map((key) => cache.get(key, loads.load));
    const again = keys.map((key) => cache.get(key, loads.load));
    assert.equal(loads.pending.length, keys.length);
    assert.ok(keys.every((key) => cache.has(key)));
    loads.pending.forEach((load, index) => load.resolve(`value ${index}`));
    assert.deepEqual(await Promise.all(again), await Promise.all(first));
  });

  it('keeps the failures it is told to for their own time, and no others', async () => {
    let now = 0;
    const notFound = new Error('not found');
    const cache = cacheOf(30_000, () => now, {
      failureTtlMs: 10_000,
      keepsFailure: (error) => error === notFound,
    });
    const loads = manualLoads();
    const missing = cache.get('missing', loads.load);
    const down = cache.get('down', loads.load);
    loads.pending[0]!.reject(notFound);
    loads.pending[1]!.reject(new Error('down'));
    await assert.rejects(missing, /not found/);
    await assert.rejects(down, /down/);

    now = 10_000;
    assert.ok(cache.has('missing'));
    assert.ok(!cache.has('down'));
    await assert.rejects(cache.get('missing', loads.load), /not found/);
    void cache.get('down', loads.load);
    assert.equal(loads.pending.length, 3, 'only the failure not kept is loaded again');

    now = 10_001;
    assert.ok(!cache.has('missing'));
    const retry = cache.get('missing', loads.load);
    loads.pending[3]!.resolve('shared now');
    assert.equal(await retry, 'shared now');
  });

  it('says which keys it answers without a load', async () => {
    let now = 0;
    const cache = cacheOf(1000, () => now);
    const loads = manualLoads();
    assert.ok(!cache.has('a'));
    const value = cache.get('a', loads.load);
    assert.ok(cache.has('a'), 'while loading');
    loads.pending[0]!.resolve('one');
    await value;
    assert.ok(cache.has('a'), 'once loaded');
    now = 1001;
    assert.ok(!cache.has('a'), 'once expired');
  });
});
