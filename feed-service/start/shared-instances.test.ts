import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { filledInSheet } from '../testing/directory-sheets.ts';
import {
  sharedSheet,
  startFakeSpreadsheetService,
  type FakeSpreadsheetService,
} from '../testing/fake-spreadsheet-service.ts';
import { feedPath, send } from '../testing/http-client.ts';
import { startServiceProcess } from '../testing/service-process.ts';
import { makeTestFolders, type TestFolders } from '../testing/test-folders.ts';

const SHEET = '1Shared-between_instances';

describe('two Deno instances', () => {
  let folders: TestFolders;
  let spreadsheets: FakeSpreadsheetService;
  let denoDir: string;
  before(async () => {
    folders = await makeTestFolders();
    denoDir = await mkdtemp(join(tmpdir(), 'deno-dir-'));
    spreadsheets = await startFakeSpreadsheetService({ [SHEET]: sharedSheet(filledInSheet(200)) });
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
});
