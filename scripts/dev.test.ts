// `npm run dev` on one address: the app from the dev server, with its live-reload client, and
// the feed service's sample behind it.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { createServer } from 'node:net';
import { describe, it } from 'node:test';
import { SAMPLE_ID } from '../tools/sample-directory.ts';

async function freePort(): Promise<number> {
  const server = createServer().listen(0, '127.0.0.1');
  await once(server, 'listening');
  const { port } = server.address() as { port: number };
  server.close();
  return port;
}

/** The first answer of `url` that comes, asking again while nothing listens yet. */
async function whenAnswering(url: string, limitMs: number): Promise<Response> {
  const until = Date.now() + limitMs;
  for (;;) {
    try {
      return await fetch(url);
    } catch (failure) {
      if (Date.now() > until) throw failure;
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
  }
}

describe('npm run dev', () => {
  it(
    'serves the app with live reload and the sample feed on the one port',
    { timeout: 120_000 },
    async () => {
      const port = await freePort();
      const dev = spawn(process.execPath, ['scripts/dev.ts'], {
        env: { ...process.env, PORT: String(port), FEED_LOG: 'off' },
        stdio: 'ignore',
      });
      try {
        const origin = `http://127.0.0.1:${port}`;
        const page = await (await whenAnswering(`${origin}/`, 100_000)).text();
        assert.match(page, /<app-root/);
        assert.match(page, /\/@vite\/client/);
        const feed = await fetch(`${origin}/feeds/list/${SAMPLE_ID}/od6/public/values?alt=json`);
        assert.equal(feed.status, 200);
        assert.ok(Array.isArray((await feed.json()).feed.entry), 'the sample feed');
        assert.equal((await fetch(`${origin}/healthz`)).status, 200);
      } finally {
        dev.kill('SIGTERM');
        if (dev.exitCode === null) await once(dev, 'exit');
      }
    },
  );
});
