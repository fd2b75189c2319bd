// The per-client count of sheet reads, against a clock the test moves.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { Hono } from 'hono';
import { clientLoadLimit, WindowCounts } from './client-load-limit.ts';

describe('the client load limit', () => {
  let time = 0;
  const clock = () => time;

  /** A service whose every request is one load (`?cached` ones are not), from `?from`. */
  function service(perMinute: number) {
    const limit = clientLoadLimit(perMinute, (c) => c.req.query('from'), clock);
    return new Hono().get('/', (c) =>
      limit(c, c.req.query('cached') === undefined, async () => c.text('read')),
    );
  }
  const ask = (app: Hono, query: string) => app.request(`/?${query}`);

  it('refuses the loads past the limit in a minute with Retry-After, until the minute is over', async () => {
    time = 0;
    const app = service(2);
    assert.equal((await ask(app, 'from=a')).status, 200);
    time = 20_000;
    assert.equal((await ask(app, 'from=a')).status, 200);
    time = 45_000;
    const refused = await ask(app, 'from=a');
    assert.equal(refused.status, 429);
    assert.equal(refused.headers.get('Retry-After'), '15');
    assert.match(((await refused.json()) as { error: string }).error, /more than 2 spreadsheets/);
    time = 60_000;
    assert.equal((await ask(app, 'from=a')).status, 200);
  });

  it('counts each client apart, and never a load answered from the cache', async () => {
    time = 0;
    const app = service(1);
    assert.equal((await ask(app, 'from=a')).status, 200);
    assert.equal((await ask(app, 'from=b')).status, 200);
    assert.equal((await ask(app, 'from=a&cached')).status, 200);
    assert.equal((await ask(app, 'from=a')).status, 429);
    // A client that reports no address shares one count with the others like it.
    assert.equal((await ask(app, '')).status, 200);
    assert.equal((await ask(app, '')).status, 429);
  });

  it('keeps no client whose window is over', () => {
    time = 0;
    const counts = new WindowCounts(60_000, clock);
    for (let client = 0; client < 1000; client++) counts.count(`10.0.0.${client}`);
    time = 60_000;
    counts.count('10.0.1.1');
    assert.equal(counts.size, 1);
  });
});
