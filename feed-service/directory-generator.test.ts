import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { parse } from 'csv-parse/sync';
import { toCsv } from './csv-text.ts';
import { generateDirectoryRows } from './directory-generator.ts';
import { csvToFeed, rowsToFeed } from './sheet-to-feed.ts';

const PHOTO_NAMES = ['ann.svg', 'bob.svg'];
const generate = (seed: number, rows = 300, photoNames = PHOTO_NAMES) =>
  generateDirectoryRows({ rows, seed, photoNames });

describe('generateDirectoryRows', () => {
  it('gives the same rows for the same seed and others for another seed', () => {
    assert.deepEqual(generate(7), generate(7));
    assert.notDeepEqual(generate(7), generate(8));
  });

  it('uses the sample directory’s header and fills every column', () => {
    const sampleCsv = readFileSync(new URL('sample/harbour-rowing-club.csv', import.meta.url));
    const [sampleHeader] = parse(sampleCsv, { bom: true, to_line: 1 }) as string[][];
    const [header, ...rows] = generate(1);
    assert.deepEqual(header, sampleHeader);
    assert.equal(rows.length, 300);
    for (const row of rows) assert.equal(row.length, header!.length);
  });

  it('points avatars at the given photos or leaves them empty', () => {
    const avatars = generate(3)
      .slice(1)
      .map((row) => row[1]);
    assert.ok(
      avatars.every((a) => a === '' || PHOTO_NAMES.some((name) => a === `/photos/${name}`)),
    );
    assert.ok(avatars.includes('') && avatars.includes('/photos/ann.svg'));
    assert.ok(
      generate(3, 50, [])
        .slice(1)
        .every((row) => row[1] === ''),
    );
  });

  it('writes CSV that reads back to the same feed, quirks included', () => {
    const rows = generate(11);
    const cells = rows.flat();
    assert.ok(
      cells.some((cell) => cell.includes('\n')) && cells.some((cell) => cell.includes('"')),
    );
    assert.deepEqual(csvToFeed(toCsv(rows)), rowsToFeed(rows));
  });
});

describe('generate-directory command', () => {
  const script = fileURLToPath(new URL('generate-directory.ts', import.meta.url));
  const out = mkdtempSync(join(tmpdir(), 'generated-directory-'));
  after(() => rmSync(out, { recursive: true, force: true }));
  const run = (...args: string[]) =>
    spawnSync(process.execPath, [script, ...args], { encoding: 'utf8' });

  it('writes a CSV export or a feed answer', () => {
    assert.equal(run('--rows', '25', '--out', join(out, 'big.csv')).status, 0);
    assert.equal(run('--rows', '25', '--format', 'json', '--out', join(out, 'big.json')).status, 0);
    const fromCsv = csvToFeed(readFileSync(join(out, 'big.csv')));
    assert.equal(fromCsv.feed.entry.length, 25);
    assert.deepEqual(JSON.parse(readFileSync(join(out, 'big.json'), 'utf8')), fromCsv);
  });

  const mistakes: [args: string[], message: RegExp][] = [
    [['--rows', 'many'], /--rows must be a whole number/],
    [['--format', 'xml'], /--format must be csv or json/],
    [['--colour', 'red'], /Unknown option/],
  ];
  for (const [args, message] of mistakes) {
    it(`refuses ${args.join(' ')} and writes nothing`, () => {
      const file = join(out, 'refused.csv');
      const result = run(...args, '--out', file);
      assert.equal(result.status, 2);
      assert.match(result.stderr, message);
      assert.equal(existsSync(file), false);
    });
  }
});
