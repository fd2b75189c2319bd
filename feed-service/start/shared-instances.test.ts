import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';
import { filledInSheet } from '../testing/directory-sheets.ts';
import {
  sharedSheet,
  startFakeSpreadsheetService,
  type FakeSheet,
  type FakeSpreadsheetService,
} from '../testing/fake-spreadsheet-service.ts';
import { feedPath, send } from '../testing/http-client.ts';
import { startServiceProcess } from '../testing/service-process.ts';
import { makeTestFolders, type TestFolders } from '../testing/test-folders.ts';

const SHEET = '1Shared-between_instances';
const EDITED = '1Edited-between_reads';
const LARGE = ['1Large-a', '1Large-b', '1Large-c', '1Large-d'];

/** The bytes of the platform's cache (its Cache API) in a DENO_DIR. */
const cacheBytesIn = (denoDir: string): number => {
  const folder = join(denoDir, 'location_data');
  if (!existsSync(folder)) return 0;
  return Number(execFileSync('du', ['-sb', folder], { encoding: 'utf8' }).split('\t')[0]);
};

describe('two Deno instances', () => {
  let folders: TestFolders;
  let spreadsheets: FakeSpreadsheetService;
  let denoDir: string;
  let sheets: Record<string, FakeSheet>;
  before(async () => {
    folders = await makeTestFolders();
    denoDir = await mkdtemp(join(tmpdir(), 'deno-dir-'));
    sheets = {
      [SHEET]: sharedSheet(filledInSheet(200)),
      [EDITED]: sharedSheet('Member Name\r\nBefore the edit\r\n'),
      ...Object.fromEntries(LARGE.map((id) => [id, sharedSheet(filledInSheet(2000))])),
    };
    spreadsheets = await startFakeSpreadsheetService(sheets);
  });
  after(async () => {
    await spreadsheets.close();
    await folders.remove();
    await rm(denoDir, { recursive: true, force: true });
  });

  it('read a sheet once between them, through the platform’s shared cache', async () => {
    // Two processes with one DENO_DIR share Deno's Cache API, as isolates of a region do.
    const env = {
      APP_DIR: folders.appDir,
      DENO_DIR: denoDir,
      FEED_UPSTREAM: spreadsheets.origin,
      FEED_UPSTREAM_REDIRECT_HOSTS: spreadsheets.contentHost,
    };
    const first = await startServiceProcess('Deno', env);
    const second = await startServiceProcess('Deno', env);
    try {
      const fromFirst = await send(first, feedPath(SHEET));
      const fromSecond = await send(second, feedPath(SHEET));
      assert.deepEqual([fromFirst.status, fromSecond.status], [200, 200]);
      assert.equal(fromSecond.body, fromFirst.body);
      assert.equal(spreadsheets.requests.documents.length, 1, 'one export for both');
    } finally {
      await first.stop();
      await second.stop();
    }
  });

  it('never answer a copy older than the cache and stale times, though one took it from the other', async () => {
    const env = {
      APP_DIR: folders.appDir,
      DENO_DIR: denoDir,
      FEED_UPSTREAM: spreadsheets.origin,
      FEED_UPSTREAM_REDIRECT_HOSTS: spreadsheets.contentHost,
      FEED_CACHE_SECONDS: '3',
      FEED_STALE_SECONDS: '1',
    };
    const first = await startServiceProcess('Deno', env);
    const second = await startServiceProcess('Deno', env);
    try {
      assert.equal((await send(first, feedPath(EDITED))).status, 200);
      const readAt = Date.now();
      await sleep(2200);
      assert.match((await send(second, feedPath(EDITED))).body, /Before the edit/);
      assert.ok(Date.now() - readAt < 3000, 'the second took the first one’s copy');
      const exports = spreadsheets.requests.documents.filter((path) => path.includes(EDITED));
      assert.equal(exports.length, 1);
      sheets[EDITED] = sharedSheet('Member Name\r\nAfter the edit\r\n');
      // Past 3 + 1 s from the read, though the second instance has had its copy only 2.4 s.
      await sleep(Math.max(0, readAt + 4600 - Date.now()));
      assert.match((await send(second, feedPath(EDITED))).body, /After the edit/);
    } finally {
      await first.stop();
      await second.stop();
    }
  });

  it('keep the platform’s cache on disk within its bound, deleting old sheets', async () => {
    const ownDir = await mkdtemp(join(tmpdir(), 'deno-dir-'));
    const service = await startServiceProcess('Deno', {
      APP_DIR: folders.appDir,
      DENO_DIR: ownDir,
      FEED_UPSTREAM: spreadsheets.origin,
      FEED_UPSTREAM_REDIRECT_HOSTS: spreadsheets.contentHost,
      FEED_CACHE_SECONDS: '1',
      FEED_STALE_SECONDS: '0',
    });
    try {
      let feedBytes = 0;
      for (const id of LARGE) {
        const answer = await send(service, feedPath(id));
        assert.equal(answer.status, 200);
        feedBytes = Buffer.byteLength(answer.body);
        await sleep(1050);
      }
      const grown = cacheBytesIn(ownDir);
      assert.ok(grown < 2.5 * feedBytes, `${grown} bytes on disk for feeds of ${feedBytes}`);
    } finally {
      await service.stop();
      await rm(ownDir, { recursive: true, force: true });
    }
  });
});
