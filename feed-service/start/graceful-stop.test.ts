import assert from 'node:assert/strict';
import { connect } from 'node:net';
import { after, before, describe, it } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';
import { filledInSheet } from '../testing/directory-sheets.ts';
import {
  heldBack,
  sharedSheet,
  startFakeSpreadsheetService,
  type FakeSpreadsheetService,
} from '../testing/fake-spreadsheet-service.ts';
import { feedPath } from '../testing/http-client.ts';
import { startServiceProcess, type Runtime } from '../testing/service-process.ts';
import { sendOverSocket } from '../testing/socket-client.ts';
import { makeTestFolders, type TestFolders } from '../testing/test-folders.ts';

const MEMBERS = 3000;

/** Whether a new connection to `url` is refused. */
const refusesConnections = (url: string): Promise<boolean> =>
  new Promise((resolve) => {
    const socket = connect(Number(new URL(url).port), '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(false);
    });
    socket.once('error', () => resolve(true));
  });

/** The lines the service wrote after the ones saying where it listens and what it reads. */
const linesAfterStart = (output: string): string[] =>
  output
    .trimEnd()
    .split('\n')
    .filter((line) => !/^(Feed service on|Sheets not in its folder)/.test(line));

for (const runtime of ['Node', 'Deno'] as Runtime[]) {
  describe(`a stop signal under ${runtime}`, () => {
    let folders: TestFolders;
    let spreadsheets: FakeSpreadsheetService;
    const slow = heldBack(sharedSheet(filledInSheet(MEMBERS)));
    const stuck = heldBack(sharedSheet(filledInSheet(10)));
    before(async () => {
      folders = await makeTestFolders();
      spreadsheets = await startFakeSpreadsheetService({
        '1Slow-sheet': slow.sheet,
        '1Stuck-sheet': stuck.sheet,
      });
    });
    after(async () => {
      stuck.release();
      await spreadsheets.close();
      await folders.remove();
    });
    const start = (shutdownSeconds: string) =>
      startServiceProcess(runtime, {
        APP_DIR: folders.appDir,
        FEED_UPSTREAM: spreadsheets.origin,
        FEED_UPSTREAM_REDIRECT_HOSTS: spreadsheets.contentHost,
        FEED_SHUTDOWN_SECONDS: shutdownSeconds,
      });

    it('lets the answer in flight finish, takes no new connection, and ends with status 0 and one line', async () => {
      const service = await start('10');
      const answer = sendOverSocket(service.url, { path: feedPath('1Slow-sheet') }, 20_000);
      await spreadsheets.requested('1Slow-sheet');
      const stopped = service.stop('SIGTERM');
      while (!(await refusesConnections(service.url))) await sleep(20);
      slow.release();

      const { status, headers, body, ended } = await answer;
      assert.equal(status, 200);
      assert.ok(ended);
      assert.equal(headers['content-length'], String(body.byteLength));
      assert.equal(JSON.parse(body.toString()).feed.entry.length, MEMBERS);
      assert.equal(await stopped, 0);
      assert.deepEqual(linesAfterStart(service.output()), [
        'Feed service stopped on SIGTERM: every answer in flight was finished',
      ]);
    });

    it('cuts off what is still running after FEED_SHUTDOWN_SECONDS, and still ends with status 0', async () => {
      const service = await start('1');
      const answer = sendOverSocket(service.url, { path: feedPath('1Stuck-sheet') }, 20_000).catch(
        () => undefined,
      );
      await spreadsheets.requested('1Stuck-sheet');
      assert.equal(await service.stop('SIGINT'), 0);
      assert.notEqual((await answer)?.status, 200);
      assert.deepEqual(linesAfterStart(service.output()), [
        'Feed service stopped on SIGINT: answers still in flight after 1 s were cut off',
      ]);
    });
  });
}
