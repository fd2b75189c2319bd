// `npm run dev` on one address: the app from the dev server, with its live-reload client, and
// the feed service's sample behind it.
import assert from 'node:assert/strict';
import { spawn, type ChildProcessByStdio } from 'node:child_process';
import { once } from 'node:events';
import type { Readable } from 'node:stream';
import { describe, it } from 'node:test';
import { SAMPLE_ID } from '../tools/sample-directory.ts';

/**
 * The address `npm run dev` says the app is at, which it says once the dev server listens; what
 * it wrote, if it ends first.
 */
function announcedApp(dev: ChildProcessByStdio<null, Readable, Readable>): Promise<string> {
  return new Promise((resolve, reject) => {
    let output = '';
    const heard = (chunk: Buffer) => {
      output += chunk.toString();
      const app = /The app, reloaded on every change: (\S+)\n/.exec(output);
      if (app) resolve(app[1]);
    };
    dev.stdout.on('data', heard);
    dev.stderr.on('data', heard);
    dev.once('exit', (code) => reject(new Error(`npm run dev ended (${code}):\n${output}`)));
  });
}

describe('npm run dev', () => {
  it(
    'serves the app with live reload and the sample feed on the one port',
    { timeout: 120_000 },
    async () => {
      // Port 0: the dev server takes a free port at once, and says which.
      const dev = spawn(process.execPath, ['scripts/dev.ts'], {
        env: { ...process.env, PORT: '0', HOST: '127.0.0.1', FEED_LOG: 'off' },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      try {
        const origin = await announcedApp(dev);
        const page = await (await fetch(`${origin}/`)).text();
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
