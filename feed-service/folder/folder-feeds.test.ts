import assert from 'node:assert/strict';
import { utimes, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { sheetCache } from '../cache/sheet-cache.ts';
import { toCsv } from '../conversion/csv-text.ts';
import { startFeedService } from '../start/node-server.ts';
import type { RunningFeedService } from '../start/running-service.ts';
import { filledInSheet } from '../testing/directory-sheets.ts';
import {
  startFakeSpreadsheetService,
  upstreamSettingsFor,
} from '../testing/fake-spreadsheet-service.ts';
import { feedPath, sendFrom } from '../testing/http-client.ts';
import { makeTestFolders, type TestFolders } from '../testing/test-folders.ts';
import { folderSheets, FolderSheetError } from './folder-feeds.ts';

const KEEPING = {
  cacheSeconds: 30,
  staleSeconds: 30,
  cacheMaxBytes: 64 * 1024 * 1024,
  notFoundCacheSeconds: 10,
};
const BOUNDS = { maxCsvBytes: 5 * 1024 * 1024, maxFeedBytes: 40 * 1024 * 1024 };

describe('folder sheets', () => {
  let folders: TestFolders;
  before(async () => {
    folders = await makeTestFolders();
  });
  after(() => folders.remove());

  const fileOf = (name: string) => ({
    name: `${name}.csv`,
    path: join(folders.feedDir, `${name}.csv`),
    format: 'csv' as const,
  });

  it('are converted once per version of their file, whoever asks', async () => {
    const sheets = folderSheets(
      sheetCache(KEEPING, () => false),
      BOUNDS,
    );
    const file = fileOf('club-once');
    await writeFile(file.path, filledInSheet(50));
    const first = await sheets.version(file);
    assert.equal(first.isKept(), false);
    const { feed } = await first.read('127.0.0.2');
    const again = await sheets.version(file);
    assert.equal(again.isKept(), true);
    assert.equal((await again.read('127.0.0.3')).feed, feed, 'the same kept feed');
  });

  it('are read as a spreadsheet program saved them: ";" between cells, in Windows-1252', async () => {
    const sheets = folderSheets(
      sheetCache(KEEPING, () => false),
      BOUNDS,
    );
    const file = fileOf('club-excel');
    const latin1 = (text: string) => Buffer.from(text, 'latin1');
    await writeFile(file.path, latin1('Prénom;Nom;Téléphone\r\nÉlodie;Dubois;01 23 45 67 89\r\n'));
    const { feed, report } = await (await sheets.version(file)).read();
    const [entry] = JSON.parse(Buffer.concat(feed.pieces).toString('utf8')).feed.entry;
    assert.equal(entry.gsx$membername.$t, 'Élodie Dubois');
    assert.equal(entry.gsx$phone.$t, '01 23 45 67 89');
    assert.deepEqual(report.nameFrom, ['Prénom', 'Nom']);
  });

  it('are converted anew once their file changes', async () => {
    const sheets = folderSheets(
      sheetCache(KEEPING, () => false),
      BOUNDS,
    );
    const file = fileOf('club-edited');
    await writeFile(file.path, filledInSheet(50));
    const before = await (await sheets.version(file)).read();
    await writeFile(file.path, filledInSheet(51));
    // The same size and a later time would do as well: the time alone tells a change.
    await utimes(file.path, new Date(), new Date(Date.now() + 5000));
    const edited = await sheets.version(file);
    assert.equal(edited.isKept(), false);
    assert.equal((await edited.read()).report.members, 51);
    assert.equal(before.report.members, 50);
  });

  it('keep a failure for its file’s version, and try again after an edit', async () => {
    const sheets = folderSheets(
      sheetCache(KEEPING, (error) => error instanceof FolderSheetError),
      BOUNDS,
    );
    const file = fileOf('club-broken');
    await writeFile(file.path, 'Member Name\r\n"never closed\r\n');
    await assert.rejects((await sheets.version(file)).read(), { status: 500 });
    assert.equal((await sheets.version(file)).isKept(), true);
    await writeFile(file.path, 'Member Name\r\nAnn\r\n');
    assert.equal((await (await sheets.version(file)).read()).report.members, 1);
  });

  it('are kept even when larger than a client’s share of the cache: the operator chose them', async () => {
    const small = { ...KEEPING, cacheMaxBytes: 200_000 };
    const sheets = folderSheets(
      sheetCache(small, () => false),
      BOUNDS,
    );
    const file = fileOf('club-big');
    await writeFile(file.path, filledInSheet(150));
    const { feed } = await (await sheets.version(file)).read();
    assert.ok(feed.byteLength > small.cacheMaxBytes / 4);
    assert.equal((await sheets.version(file)).isKept(), true);
  });

  it('are held to the bounds of a sheet read upstream', async () => {
    const sheets = folderSheets(
      sheetCache(KEEPING, () => false),
      {
        maxCsvBytes: 100_000,
        maxFeedBytes: 800_000,
      },
    );
    const sparse = fileOf('club-sparse');
    await writeFile(sparse.path, toCsv([['Member Name', 'Email'], ...Array(4000).fill(['x', ''])]));
    await assert.rejects((await sheets.version(sparse)).read(), {
      status: 500,
      message: /Could not convert club-sparse\.csv: Its feed would be larger than the 800000 bytes/,
    });
    const large = fileOf('club-large');
    await writeFile(large.path, filledInSheet(1000));
    await assert.rejects((await sheets.version(large)).read(), {
      status: 500,
      message: /club-large\.csv is larger than the 100000 bytes this service reads/,
    });
  });
});

describe('folder reads through the service', () => {
  let folders: TestFolders;
  let service: RunningFeedService;
  const stops: (() => Promise<void>)[] = [];
  before(async () => {
    folders = await makeTestFolders();
    for (const name of ['alpha', 'beta', 'gamma']) {
      await writeFile(join(folders.feedDir, `${name}.csv`), filledInSheet(20));
    }
    const spreadsheets = await startFakeSpreadsheetService({});
    stops.push(() => spreadsheets.close());
    service = await startFeedService({
      ...folders,
      port: 0,
      host: '127.0.0.1',
      upstream: upstreamSettingsFor(spreadsheets, { clientLoadsPerMinute: 2 }),
    });
  });
  after(async () => {
    await service.close();
    for (const stop of stops) await stop();
    await folders.remove();
  });

  it('count each conversion against the client’s new reads, and kept feeds not at all', async () => {
    const statuses: number[] = [];
    for (const id of ['alpha', 'alpha', 'alpha', 'beta', 'beta', 'gamma']) {
      statuses.push((await sendFrom(service, '127.0.0.7', feedPath(id))).status);
    }
    assert.deepEqual(statuses, [200, 200, 200, 200, 200, 429]);
    assert.equal((await sendFrom(service, '127.0.0.8', feedPath('gamma'))).status, 200);
  });
});
