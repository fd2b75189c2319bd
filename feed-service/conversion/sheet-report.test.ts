import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { DIRECTORY_COLUMNS } from '../../src/shared/directory-columns.ts';
import { MAX_FLAGGED_CELLS, SheetReader, type SheetReport } from './sheet-reader.ts';

function reportOf(rows: string[][]): SheetReport {
  const reader = new SheetReader();
  for (const row of rows) reader.read(row);
  return reader.finish();
}

const readFrom = (report: SheetReport): Record<string, string> =>
  Object.fromEntries(
    report.columns.flatMap(({ header, readFrom }) =>
      readFrom === undefined ? [] : [[header, readFrom]],
    ),
  );

describe('the report of a sheet', () => {
  const CLUB = [
    ['Harbour Rowing Club', '', '', '', ''],
    ['', '', '', '', ''],
    ['Full Name', 'E-mail', 'Mobile', 'Boat', 'Photo'],
    ['Ann Lee', 'ann@example.org', '07700 900001', 'Swift', 'https://example.org/ann.jpg'],
    ['Bob Roy', 'bob at example.org', '4.42E+11', 'Swift', 'bob.jpg'],
    ['Cy Dunn', 'cy@example.org', '', '', ''],
    ['\u00A0', ' ', '', '', ''],
    ['Left the club:', '', '', '', ''],
    ['Dee Fox', 'dee@example.org', '', '', ''],
    ['', '', '', '', ''],
  ];

  it('says where the header row is, each column read and from which header, and what is ignored', () => {
    const report = reportOf(CLUB);
    assert.equal(report.headerRow, 3);
    assert.deepEqual(readFrom(report), {
      'Member Name': 'Full Name',
      Email: 'E-mail',
      Phone: 'Mobile',
      Avatar: 'Photo',
    });
    assert.equal(report.columns.length, DIRECTORY_COLUMNS.length);
    assert.deepEqual(report.ignored, ['Boat']);
  });

  it('counts the members, where the list stops and the rows that hold something below it', () => {
    const report = reportOf(CLUB);
    assert.deepEqual([report.members, report.stopRow, report.rowsBelowStop], [3, 7, 2]);
  });

  it('has no stop when the list runs to the last row', () => {
    const report = reportOf(CLUB.slice(0, 6));
    assert.deepEqual([report.members, report.stopRow, report.rowsBelowStop], [3, undefined, 0]);
  });

  it('flags the cells that will not work, by sheet row and directory column', () => {
    const report = reportOf(CLUB);
    assert.deepEqual(
      report.flagged.map(({ row, column, text }) => [row, column, text]),
      // In the table's column order.
      [
        [5, 'Avatar', 'bob.jpg'],
        [5, 'Phone', '4.42E+11'],
        [5, 'Email', 'bob at example.org'],
      ],
    );
    assert.equal(report.flaggedCount, 3);
  });

  it(`lists the first ${MAX_FLAGGED_CELLS} flagged cells and counts them all`, () => {
    const rows = [['Name', 'Email'], ...Array.from({ length: 250 }, (_, i) => [`M${i}`, 'none'])];
    const report = reportOf(rows);
    assert.equal(report.flagged.length, MAX_FLAGGED_CELLS);
    assert.equal(report.flaggedCount, 250);
    assert.equal(report.flagged.at(-1)!.row, MAX_FLAGGED_CELLS + 1);
  });
});
