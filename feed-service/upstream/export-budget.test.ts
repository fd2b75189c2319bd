import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { exportBudget } from './export-budget.ts';
import { BusyError } from './upstream-error.ts';

describe('the service-wide export budget', () => {
  it('runs loads within the budget at once and refuses the rest as busy, saying when to ask again', async () => {
    const budget = exportBudget(3, { maxWaiting: 0 });
    const started: string[] = [];
    const loads = ['a', 'b', 'c', 'd'].map((id, client) =>
      budget(`client-${client}`, async () => {
        started.push(id);
        return id;
      }),
    );
    const outcomes = await Promise.allSettled(loads);
    assert.deepEqual(started, ['a', 'b', 'c']);
    const refused = outcomes[3]!;
    assert.equal(refused.status, 'rejected');
    const error = (refused as PromiseRejectedResult).reason as BusyError;
    assert.ok(error instanceof BusyError);
    assert.equal(error.status, 503);
    assert.ok(
      error.retryAfterSeconds > 55 && error.retryAfterSeconds <= 60,
      `${error.retryAfterSeconds}`,
    );
  });

  it('takes waiting loads in turn by client, so one client’s many cannot hold up another’s one', async () => {
    const budget = exportBudget(1, { maxWaiting: 10, windowMs: 40, maxWaitMs: 1000 });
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
    await Promise.all(all);
    assert.deepEqual(order.slice(0, 3), ['a1', 'a2', 'm1']);
    assert.equal(order.length, 5);
  });

  it('refuses a load that would wait longer than it may, or find the queue full', async () => {
    const impatient = exportBudget(1, { maxWaiting: 1, windowMs: 10_000, maxWaitMs: 50 });
    await impatient('a', async () => undefined);
    await assert.rejects(
      impatient('b', async () => undefined),
      BusyError,
    );
    const full = exportBudget(1, { maxWaiting: 1, windowMs: 10_000, maxWaitMs: 20_000 });
    await full('a', async () => undefined);
    // Waits for the minute to turn, and takes the one place in the queue.
    void full('b', async () => undefined);
    await assert.rejects(
      full('c', async () => undefined),
      BusyError,
    );
  });
});
