import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { ManualClock } from '../testing/manual-clock.ts';
import { exportBudget } from './export-budget.ts';
import { BusyError } from './upstream-error.ts';

const refusalOf = async (load: Promise<unknown>): Promise<BusyError> => {
  const [outcome] = await Promise.allSettled([load]);
  assert.equal(outcome.status, 'rejected');
  const error = (outcome as PromiseRejectedResult).reason as unknown;
  assert.ok(error instanceof BusyError, String(error));
  return error;
};

describe('the service-wide export budget', () => {
  it('runs loads within the budget at once and refuses the rest as busy, saying when to ask again', async () => {
    const clock = new ManualClock();
    const budget = exportBudget(3, { maxWaiting: 0, clock });
    const started: string[] = [];
    const load = (id: string, client: string) =>
      budget(client, async () => {
        started.push(id);
        return id;
      });
    const loads = ['a', 'b', 'c'].map((id, client) => load(id, `client-${client}`));
    await clock.advance(20_000);
    const refused = await refusalOf(load('d', 'client-3'));
    assert.deepEqual(await Promise.all(loads), ['a', 'b', 'c']);
    assert.deepEqual(started, ['a', 'b', 'c']);
    assert.equal(refused.status, 503);
    assert.equal(refused.busy, 'feed-service');
    assert.match(refused.message, /try again in 40 s$/);
    // A minute after the first three, the budget has room again.
    await clock.advance(40_000);
    assert.equal(await load('d', 'client-3'), 'd');
  });

  it('takes waiting loads in turn by client, so one client’s many cannot hold up another’s one', async () => {
    const clock = new ManualClock();
    const budget = exportBudget(1, { maxWaiting: 10, windowMs: 40, maxWaitMs: 1000, clock });
    const order: string[] = [];
    const load = (client: string, id: string) =>
      budget(client, async () => {
        order.push(id);
      });
    const all = [
      load('attacker', 'a1'),
      load('attacker', 'a2'),
      load('attacker', 'a3'),
      load('attacker', 'a4'),
      load('member', 'm1'),
    ];
    await clock.advance(0);
    assert.deepEqual(order, ['a1']);
    // One a window, each client's next behind every other client's.
    for (const expected of [
      ['a1', 'a2'],
      ['a1', 'a2', 'm1'],
      ['a1', 'a2', 'm1', 'a3'],
    ]) {
      await clock.advance(40);
      assert.deepEqual(order, expected);
    }
    await clock.advance(40);
    await Promise.all(all);
    assert.deepEqual(order, ['a1', 'a2', 'm1', 'a3', 'a4']);
  });

  it('refuses a load that would wait longer than it may, or find the queue full', async () => {
    const clock = new ManualClock();
    const impatient = exportBudget(1, { maxWaiting: 1, windowMs: 10_000, maxWaitMs: 50, clock });
    await impatient('a', async () => undefined);
    await clock.advance(9_949);
    await refusalOf(impatient('b', async () => undefined));
    await clock.advance(1);
    // Now the next export is within the wait allowed.
    const waited = impatient('b', async () => 'b');
    await clock.advance(50);
    assert.equal(await waited, 'b');

    const full = exportBudget(1, { maxWaiting: 1, windowMs: 10_000, maxWaitMs: 20_000, clock });
    await full('a', async () => undefined);
    // Waits for the minute to turn, and takes the one place in the queue.
    const queued = full('b', async () => 'b');
    await refusalOf(full('c', async () => undefined));
    await clock.advance(10_000);
    assert.equal(await queued, 'b');
  });
});
