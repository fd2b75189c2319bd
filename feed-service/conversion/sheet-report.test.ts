import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { DIRECTORY_COLUMNS } from '../../src/shared/directory-columns.ts';
import {
  MAX_FLAGGED_CELLS,
  MAX_LISTED_ROWS,
  SheetReader,
  type SheetFindings,
} from './sheet-reader.ts';

function reportOf(rows: string[][]): SheetFindings {
  const reader = new SheetReader();
  for (const row of rows) reader.read(row);
  reader.end();
  return reader.finish();
}

const readFrom = (report: SheetFindings): Record<string, string> =>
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

  it('counts the members across blank rows, the blank rows and the heading left out', () => {
    const report = reportOf(CLUB);
    assert.equal(report.members, 4);
    assert.equal(report.blankRows, 2);
    assert.deepEqual(report.leftOut, {
      rows: [{ row: 8, name: 'Left the club:', kind: 'heading' }],
      count: 1,
    });
    assert.deepEqual(report.nameless, { runs: [], count: 0 });
    assert.deepEqual(report.nameFrom, ['Full Name']);
  });

  it('counts rows without a name by runs, as a column filled down past the members leaves them', () => {
    const rows = [
      ['Name', 'Paid', 'Email'],
      ['Ann', 'TRUE', 'a@x.org'],
      ['', 'FALSE', 'lost@x.org'],
      ['Bob', 'TRUE', ''],
      ...Array.from({ length: 30 }, () => ['', 'FALSE', '']),
    ];
    const report = reportOf(rows);
    assert.equal(report.members, 2);
    assert.deepEqual(report.nameless, {
      runs: [
        { first: 3, last: 3 },
        { first: 5, last: 34 },
      ],
      count: 31,
    });
  });

  it(`lists the first ${MAX_LISTED_ROWS} runs of rows without a name and counts them all`, () => {
    const rows = [
      ['Name', 'Email'],
      ...Array.from({ length: 60 }, (_, i) => [i % 2 ? 'M' : '', 'x']),
    ];
    const report = reportOf(rows);
    assert.equal(report.nameless.runs.length, MAX_LISTED_ROWS);
    assert.equal(report.nameless.count, 30);
  });

  it('says which two columns make the name', () => {
    const report = reportOf([
      ['Nom', 'Prénom', 'Courriel'],
      ['Dubois', 'Élodie', 'e@x.fr'],
    ]);
    assert.deepEqual(report.nameFrom, ['Prénom', 'Nom']);
    assert.equal(readFrom(report)['Member Name'], 'Prénom + Nom');
    assert.deepEqual(report.ignored, []);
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
