import assert from 'node:assert/strict';
import { mkdir, writeFile } from 'node:fs/promises';
import { connect } from 'node:net';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { Hono } from 'hono';
import type { RunningFeedService } from '../../start/running-service.ts';
import { feedPath } from '../../testing/http-client.ts';
import { RUNTIMES } from '../../testing/runtimes.ts';
import { sendOverSocket } from '../../testing/socket-client.ts';
import { makeTestFolders, type TestFolders } from '../../testing/test-folders.ts';
import { unexpectedError } from './request-checks.ts';

/** What the service sends back for `text` written as it is on a connection of its own. */
function rawExchange(url: string, text: string): Promise<string> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve) => {
    const socket = connect(Number(port), hostname, () => socket.write(text));
    let received = '';
    socket.on('data', (chunk: Buffer) => (received += chunk.toString('latin1')));
    socket.on('error', () => undefined);
    socket.on('close', () => resolve(received));
  });
}

// Addresses whose HEAD must carry the headers of their GET: a file made on the fly, a page, a
// JSON failure of each kind and a feed.
const HEAD_PATHS = [
  '/template.csv',
  '/check',
  '/healthz',
  feedPath('not*an*id'),
  feedPath('1No-such_directory'),
  feedPath('harbour-rowing-club'),
  '/feeds/nothing-here',
];
const COMPARED = ['content-type', 'content-length', 'content-encoding', 'vary', 'cache-control'];

for (const [runtime, start] of RUNTIMES) {
  describe(`requests checked under ${runtime}`, () => {
    let folders: TestFolders;
    let service: RunningFeedService;
    before(async () => {
      folders = await makeTestFolders();
      await writeFile(join(folders.appDir, '.env'), 'SECRET=1\n');
      await mkdir(join(folders.appDir, '.git'));
      await writeFile(join(folders.appDir, '.git', 'config'), '[core]\n');
      service = await start({ PORT: '0', HOST: '127.0.0.1', APP_DIR: folders.appDir });
    });
    after(async () => {
      await service.close();
      await folders.remove();
    });

    it('refuses a request with two Host headers', async () => {
      const answer = await rawExchange(
        service.url,
        'GET /healthz HTTP/1.1\r\nHost: a.example\r\nHost: b.example\r\nConnection: close\r\n\r\n',
      );
      assert.match(answer, /^HTTP\/1\.1 400 /);
      assert.match(answer, /more than one Host header/);
    });

    for (const path of ['/.env', '/.git/config', '/%2Eenv', '/assets/../.env']) {
      it(`never serves the app folder's dotfile at ${path}`, async () => {
        const answer = await sendOverSocket(service.url, { path });
        assert.notEqual(answer.status, 200);
        assert.doesNotMatch(answer.body.toString(), /SECRET|\[core\]/);
      });
    }

    for (const path of HEAD_PATHS) {
      it(`answers HEAD ${path} with its GET's headers and no body`, async () => {
        const headers = { 'Accept-Encoding': 'br' };
        const get = await sendOverSocket(service.url, { path, headers });
        const head = await sendOverSocket(service.url, { method: 'HEAD', path, headers });
        assert.equal(head.status, get.status);
        assert.equal(head.body.byteLength, 0);
        for (const header of COMPARED)
          assert.equal(head.headers[header], get.headers[header], header);
      });
    }
  });
}

describe('an error the service did not foresee', () => {
  it('is answered with a JSON 500 and logged in one line without its message', async () => {
    const lines: Record<string, unknown>[] = [];
    const app = new Hono();
    app.onError(unexpectedError((line) => lines.push(line)));
    app.get('/check/:id', () => {
      throw new TypeError('Cannot read "Ann Example, 555 0100" of undefined');
    });
    const answer = await app.request('/check/1Secret-sheet_id');
    assert.equal(answer.status, 500);
    assert.equal(answer.headers.get('Content-Type'), 'application/json');
    const body = await answer.text();
    assert.deepEqual(Object.keys(JSON.parse(body)), ['error']);
    assert.doesNotMatch(body, /Ann|555|at /);
    assert.equal(lines.length, 1);
    assert.deepEqual(
      { ...lines[0], time: undefined },
      {
        time: undefined,
        event: 'unexpected error',
        kind: 'TypeError',
        method: 'GET',
        path: '/check/:id',
      },
    );
  });
});
