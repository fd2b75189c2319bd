import assert from 'node:assert/strict';
import { connect, type Socket } from 'node:net';
import { after, before, describe, it } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';
import { gzipSync } from 'node:zlib';
import { filledInSheet } from '../testing/directory-sheets.ts';
import {
  contentHostAnswers,
  startFakeSpreadsheetService,
  type FakeSpreadsheetService,
} from '../testing/fake-spreadsheet-service.ts';
import { feedPath, send } from '../testing/http-client.ts';
import { startServiceProcess, type Runtime } from '../testing/service-process.ts';
import { sendOverSocket } from '../testing/socket-client.ts';
import { makeTestFolders, type TestFolders } from '../testing/test-folders.ts';

const NESTED = '1Nested-encodings_Sheet';

for (const runtime of ['Node', 'Deno'] as Runtime[]) {
  describe(`bad input under ${runtime}`, () => {
    let folders: TestFolders;
    let spreadsheets: FakeSpreadsheetService;
    before(async () => {
      folders = await makeTestFolders();
      const csv = filledInSheet(20);
      spreadsheets = await startFakeSpreadsheetService({
        [NESTED]: contentHostAnswers((response) => {
          response.writeHead(200, {
            'Content-Type': 'text/csv',
            'Content-Encoding': 'gzip, gzip, gzip',
          });
          response.end(gzipSync(gzipSync(gzipSync(csv))));
        }),
      });
    });
    after(async () => {
      await spreadsheets.close();
      await folders.remove();
    });

    it('answers 502 for a sheet sent in nested encodings, and 400 for a malformed Host, with no stack', async () => {
      const service = await startServiceProcess(runtime, {
        APP_DIR: folders.appDir,
        FEED_UPSTREAM: spreadsheets.origin,
        FEED_UPSTREAM_REDIRECT_HOSTS: spreadsheets.contentHost,
        FEED_LOG: 'on',
      });
      try {
        const nested = await send(service, feedPath(NESTED));
        assert.equal(nested.status, 502);
        assert.match(JSON.parse(nested.body).error, /encoding this service does not read/);
        for (const host of ['a b', 'exa mple.org', '[::1', 'x:99999', '%']) {
          const answer = await sendOverSocket(service.url, {
            path: feedPath('harbour-rowing-club'),
            headers: { Host: host },
          });
          assert.equal(answer.status, 400, host);
        }
      } finally {
        await service.stop();
      }
      assert.doesNotMatch(service.output(), /^\s+at /m);
    });
  });
}

describe('the Deno entry out of file descriptors', () => {
  it('keeps serving once idle connections have used them all, and does not crash', async () => {
    const folders = await makeTestFolders();
    const service = await startServiceProcess('Deno', { APP_DIR: folders.appDir }, [
      'prlimit',
      '--nofile=400',
    ]);
    const idle: Socket[] = [];
    try {
      const { port } = new URL(service.url);
      const settled: Promise<unknown>[] = [];
      for (let connection = 0; connection < 600; connection++) {
        const socket = connect(Number(port), '127.0.0.1');
        idle.push(socket);
        settled.push(
          new Promise((resolve) => {
            socket.once('connect', resolve);
            socket.once('error', resolve);
            socket.once('close', resolve);
          }),
        );
      }
      // Connections the kernel holds in the listen queue settle only once the service reads
      // them; those that never will are given a few seconds.
      await Promise.race([Promise.all(settled), sleep(3000)]);
      for (const socket of idle.splice(0, 500)) socket.destroy();
      let health = 0;
      for (let attempt = 0; attempt < 100 && health !== 200; attempt++) {
        health = await send(service, '/healthz')
          .then((answer) => answer.status)
          .catch(() => 0);
        if (health !== 200) await sleep(100);
      }
      assert.equal(health, 200);
    } finally {
      for (const socket of idle) socket.destroy();
      assert.equal(await service.stop(), 0, service.output());
      await folders.remove();
    }
  });
});
