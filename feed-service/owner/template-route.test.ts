import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { parse } from 'csv-parse/sync';
import { DIRECTORY_HEADER } from '../../src/shared/directory-columns.ts';
import { convertSheet } from '../conversion/sheet-conversion.ts';
import { startFeedService } from '../start/node-server.ts';
import type { RunningFeedService } from '../start/running-service.ts';
import { send } from '../testing/http-client.ts';
import { makeTestFolders, type TestFolders } from '../testing/test-folders.ts';

describe('the sheet template', () => {
  let folders: TestFolders;
  let service: RunningFeedService;
  before(async () => {
    folders = await makeTestFolders();
    service = await startFeedService({ ...folders, port: 0, host: '127.0.0.1' });
  });
  after(async () => {
    await service.close();
    await folders.remove();
  });

  it('is a CSV download of the directory headers and two members', async () => {
    const answer = await send(service, '/template.csv');
    assert.equal(answer.status, 200);
    assert.equal(answer.headers['content-type'], 'text/csv; charset=utf-8');
    assert.match(String(answer.headers['content-disposition']), /^attachment; filename=".+\.csv"$/);
    const rows: string[][] = parse(answer.body);
    assert.deepEqual(rows[0]!.slice(0, 7), [
      'Member Name',
      'Company Name',
      'Category',
      'Phone',
      'Email',
      'Avatar',
      'TL Total',
    ]);
    assert.deepEqual([...rows[0]!].sort(), [...DIRECTORY_HEADER].sort());
    assert.equal(rows.length, 3);
  });

  it('has no cell a spreadsheet program would read as a formula', async () => {
    const rows: string[][] = parse((await send(service, '/template.csv')).body);
    for (const cell of rows.flat()) assert.doesNotMatch(cell, /^[=+\-@]/, cell);
  });

  it('reads back as two members with nothing flagged', async () => {
    const csv = Buffer.from((await send(service, '/template.csv')).body);
    const { report } = await convertSheet(csv, 1024 * 1024);
    assert.deepEqual([report.headerRow, report.members, report.flaggedCount], [1, 2, 0]);
    assert.deepEqual(report.ignored, []);
  });
});
