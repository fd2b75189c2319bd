import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { toCsv } from './csv-text.ts';
import type { FeedBytes } from './feed-bytes.ts';
import { setImmediate as nextTurn } from 'node:timers/promises';
import { DIRECTORY_HEADER } from '../../src/shared/directory-columns.ts';
import { convertSheet, ConversionTooLongError, FeedTooLargeError } from './sheet-conversion.ts';
import { NoNameColumnError } from './sheet-reader.ts';
import { MAX_COUNTED_MEMBERS, MAX_MEMBERS, TooManyMembersError } from './sheet-problem.ts';
import { csvToFeed, rowsToFeed } from './sheet-to-feed.ts';

const textOf = (feed: FeedBytes): string => Buffer.concat(feed.pieces).toString('utf8');

/** Rows of names and notes in several scripts, quotes and line breaks: a feed of some megabytes. */
const WORLDLY_CSV = Buffer.from(
  toCsv([
    ['Member Name', 'Notes', 'Email'],
    ...Array.from({ length: 12_000 }, (_, i) => [
      `Zoë Ångström-Łukasz ${i}`,
      `Ruder 🚣 am "Dienstag", 火曜日,\nदूसरी पंक्ति ${'·'.repeat(i % 50)}`,
      `member${i}@example.org`,
    ]),
  ]),
);

describe('convertSheet', () => {
  const cases: [name: string, csv: Buffer][] = [
    ['a sheet of some megabytes in many scripts', WORLDLY_CSV],
    ['a header alone', Buffer.from('Member Name,Email\r\n')],
    ['rows after a blank one', Buffer.from('Member Name\r\nAnn\r\n,\r\nBob\r\n')],
    [
      'a title row above the header',
      Buffer.from('Members 2026\r\n\r\nName,Mail\r\nAnn,a@x.org\r\n'),
    ],
  ];
  for (const [name, csv] of cases) {
    it(`writes the same feed as the whole-sheet conversion: ${name}`, async () => {
      const { feed } = await convertSheet(csv, 100 * 1024 * 1024);
      const expected = JSON.stringify(csvToFeed(csv));
      assert.equal(feed.byteLength, Buffer.byteLength(expected));
      assert.equal(textOf(feed), expected);
    });
  }

  it('builds a feed of exactly the bound, and refuses one a byte over it', async () => {
    const size = Buffer.byteLength(JSON.stringify(csvToFeed(WORLDLY_CSV)));
    assert.equal((await convertSheet(WORLDLY_CSV, size)).feed.byteLength, size);
    await assert.rejects(convertSheet(WORLDLY_CSV, size - 1), FeedTooLargeError);
  });

  it('refuses a sheet without a name column as the whole-sheet conversion does', async () => {
    for (const csv of ['', 'Telefon,Email\r\n0123,ann@x.org\r\n']) {
      assert.throws(() => csvToFeed(csv), NoNameColumnError);
      await assert.rejects(convertSheet(Buffer.from(csv), 1024), NoNameColumnError);
    }
  });

  // The directory's header over rows of one letter: each short row becomes an entry of every
  // column, so the feed is a hundred and fifty times the CSV.
  const shortRows = (rows: number) =>
    Buffer.from(`${DIRECTORY_HEADER.join(',')}\r\n${'a\r\n'.repeat(rows)}`);

  it('gives other work its turn every few dozen kilobytes of feed, however short the rows', async () => {
    let otherTurns = 0;
    let converting = true;
    const otherWork = (async () => {
      while (converting) {
        await nextTurn();
        otherTurns++;
      }
    })();
    // Time enough for a busy machine: the budget is not what this checks.
    const conversion = convertSheet(shortRows(MAX_MEMBERS), 100 * 1024 * 1024, {
      timeBudgetMs: 600_000,
    });
    const { feed } = await conversion.finally(() => (converting = false));
    await otherWork;
    assert.ok(feed.byteLength > 10 * 1024 * 1024);
    const mostBetweenTurns = 256 * 1024;
    assert.ok(
      otherTurns >= feed.byteLength / mostBetweenTurns,
      `${otherTurns} turns for ${feed.byteLength} bytes`,
    );
  });

  it('reads a sheet of the most members there may be, and refuses one more, saying how many', async () => {
    const { report } = await convertSheet(shortRows(MAX_MEMBERS), 100 * 1024 * 1024, {
      timeBudgetMs: 600_000,
    });
    assert.equal(report.members, MAX_MEMBERS);
    await assert.rejects(
      convertSheet(shortRows(MAX_MEMBERS + 1_234), 100 * 1024 * 1024, { timeBudgetMs: 600_000 }),
      (error) =>
        error instanceof TooManyMembersError &&
        error.problem === 'too-many-members' &&
        /^The sheet has 31,234 member rows; a directory may have at most 30,000: split it/.test(
          error.message,
        ),
    );
  });

  /** A clock that moves on by `stepMs` each time it is read, and counts the turns taken. */
  function steppingClock(stepMs: number) {
    const clock = {
      time: 0,
      turns: 0,
      now: () => (clock.time += stepMs),
      turn: async () => {
        clock.turns++;
        await nextTurn();
      },
    };
    return clock;
  }

  const slowRows: [name: string, csv: Buffer, rows: number][] = [
    ['rows that each add an entry of every column', shortRows(3_000), 3_000],
    [
      'rows that add nothing to the feed',
      Buffer.from(`Member Name,Notes\r\nAnn,\r\n${',x\r\n'.repeat(3_000)}`),
      3_001,
    ],
  ];
  for (const [name, csv, rows] of slowRows) {
    it(`gives other requests their turn between any two rows however long each takes: ${name}`, async () => {
      // Each row read takes longer than any request may wait.
      const clock = steppingClock(1000);
      await convertSheet(csv, 100 * 1024 * 1024, { timeBudgetMs: Infinity, clock });
      assert.ok(clock.turns >= rows, `${clock.turns} turns for ${rows} rows`);
    });
  }

  it('stops a conversion that runs past its time budget', async () => {
    const clock = steppingClock(1);
    await assert.rejects(
      convertSheet(shortRows(40_000), 100 * 1024 * 1024, { timeBudgetMs: 500, clock }),
      ConversionTooLongError,
    );
    // It stops at its first turn past the budget, well short of the sheet's end.
    assert.ok(clock.time < 520, `stopped at ${clock.time} ms`);
  });

  it('reads a sheet no further once it has more members than are counted', async () => {
    const said = (error: unknown) =>
      error instanceof TooManyMembersError &&
      error.message.startsWith(
        `The sheet has more than ${MAX_COUNTED_MEMBERS.toLocaleString('en')} member rows;`,
      );
    const members = 'a\r\n'.repeat(MAX_COUNTED_MEMBERS + 1);
    // Past the counted rows, a fault that reading on would meet.
    const csv = Buffer.from(`Member Name\r\n${members}"never closed`);
    await assert.rejects(convertSheet(csv, 100 * 1024 * 1024, { timeBudgetMs: 600_000 }), said);
    // The whole-sheet conversion says the same of the same rows.
    const rows = [['Member Name'], ...Array.from({ length: MAX_COUNTED_MEMBERS + 9 }, () => ['a'])];
    assert.throws(() => rowsToFeed(rows), said);
  });
});
