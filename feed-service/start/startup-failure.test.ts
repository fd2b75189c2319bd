import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { makeTestFolders, type TestFolders } from '../testing/test-folders.ts';

const MAIN = fileURLToPath(new URL('../main.ts', import.meta.url));
const START = fileURLToPath(new URL('../../scripts/start.ts', import.meta.url));

/** Runs `script` with `env`; resolves with its exit status and what it wrote to stderr. */
function run(
  script: string,
  env: Record<string, string>,
): Promise<{ status: number | null; stderr: string }> {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, [script], {
      env: { PATH: process.env['PATH'] ?? '', ...env },
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    let stderr = '';
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    child.once('exit', (status) => resolve({ status, stderr }));
  });
}

describe('a service that cannot start', () => {
  let folders: TestFolders;
  const busy = createServer();
  let busyPort = 0;
  before(async () => {
    folders = await makeTestFolders();
    await new Promise<void>((resolve) => busy.listen(0, '127.0.0.1', resolve));
    busyPort = (busy.address() as { port: number }).port;
  });
  after(async () => {
    busy.close();
    await folders.remove();
  });

  const cases: [name: string, env: () => Record<string, string>, line: RegExp][] = [
    [
      'a busy port',
      () => ({ PORT: String(busyPort), FEED_DIR: folders.feedDir, APP_DIR: folders.appDir }),
      /^Port \d+ is already in use: stop the program using it, or choose another port, e\.g\. PORT=\d+$/,
    ],
    [
      'a FEED_DIR that does not exist',
      () => ({ PORT: '0', FEED_DIR: `${folders.root}/missing`, APP_DIR: folders.appDir }),
      /^FEED_DIR .*missing cannot be read \(ENOENT\): set FEED_DIR to a readable folder/,
    ],
    [
      'a FEED_DIR that is a file',
      () => ({ PORT: '0', FEED_DIR: `${folders.feedDir}/club.json`, APP_DIR: folders.appDir }),
      /^FEED_DIR .*club\.json cannot be read \(ENOTDIR\)/,
    ],
    [
      'an app that is not built',
      () => ({ PORT: '0', FEED_DIR: folders.feedDir, APP_DIR: folders.feedDir }),
      /^The app is not built in .*: run `npm run build` first, or set APP_DIR/,
    ],
    ['a mistyped setting', () => ({ PORT: 'eighty' }), /^PORT must be a whole number/],
  ];
  for (const [name, env, line] of cases) {
    it(`ends the feed service with one plain line and status 1 for ${name}`, async () => {
      const { status, stderr } = await run(MAIN, env());
      assert.equal(status, 1);
      assert.equal(stderr.trimEnd().split('\n').length, 1, stderr);
      assert.match(stderr.trimEnd(), line);
    });
  }

  it('ends npm start on a mistyped setting before it builds anything', async () => {
    const { status, stderr } = await run(START, { FEED_UPSTREAM: 'docs.google.com' });
    assert.equal(status, 1);
    assert.match(
      stderr,
      /^FEED_UPSTREAM must be an origin such as https:\/\/docs\.google\.com, not "docs\.google\.com"\n$/,
    );
  });
});
