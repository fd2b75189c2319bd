import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { parse } from 'csv-parse/sync';
import { decode } from 'jpeg-js';
import { toCsv } from '../../feed-service/conversion/csv-text.ts';
import { generateDirectoryRows } from './directory-generator.ts';
import { csvToFeed, rowsToFeed } from '../../feed-service/conversion/sheet-to-feed.ts';
import { startFeedService } from '../../feed-service/start/node-server.ts';

const PHOTO_NAMES = ['ann.svg', 'bob.svg'];
const generate = (seed: number, rows = 300, photoNames = PHOTO_NAMES) =>
  generateDirectoryRows({ rows, seed, photoNames });

describe('generateDirectoryRows', () => {
  it('gives the same rows for the same seed and others for another seed', () => {
    assert.deepEqual(generate(7), generate(7));
    assert.notDeepEqual(generate(7), generate(8));
  });

  it('uses the sample directory’s header and fills every column', () => {
    const sampleCsv = readFileSync(
      new URL('../../feed-service/sample/harbour-rowing-club.csv', import.meta.url),
    );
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
    [['--photos', 'gif'], /--photos must be jpeg or svg/],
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

  const photoKinds: [kind: string, type: string, isPicture: (body: Buffer) => boolean][] = [
    ['jpeg', 'image/jpeg', (body) => decode(body).width === 96],
    ['svg', 'image/svg+xml; charset=utf-8', (body) => body.toString().includes('<svg')],
  ];
  for (const [kind, type, isPicture] of photoKinds) {
    it(`writes ${kind} photos beside the file, which the feed service serves from that folder`, async () => {
      const folder = mkdtempSync(join(out, `${kind}-`));
      assert.equal(
        run('--rows', '40', '--photos', kind, '--out', join(folder, 'big.csv')).status,
        0,
      );
      const service = await startFeedService({
        feedDir: folder,
        appDir: folder,
        port: 0,
        host: '127.0.0.1',
      });
      try {
        const feed = csvToFeed(readFileSync(join(folder, 'big.csv')));
        const avatars = new Set(feed.feed.entry.map((row) => row['gsx$avatar']!.$t));
        avatars.delete('');
        assert.ok(avatars.size > 5, `only ${avatars.size} photos`);
        for (const avatar of avatars) {
          const answer = await fetch(service.url + avatar);
          assert.equal(answer.status, 200, avatar);
          assert.equal(answer.headers.get('content-type'), type);
          assert.ok(isPicture(Buffer.from(await answer.arrayBuffer())), avatar);
        }
      } finally {
        await service.close();
      }
    });
  }
});
