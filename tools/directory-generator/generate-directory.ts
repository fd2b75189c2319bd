// Writes a large made-up directory for trying the app with many members, to --out or stdout:
//   node tools/directory-generator/generate-directory.ts --rows 10000 --out /tmp/big.csv
// With --out, its photos go in the photos folder beside the file (/tmp/photos), where the feed
// service started with FEED_DIR=/tmp serves them.
// Options: --format csv|json (json writes the feed answer itself), --seed N (default 1),
// --photos jpeg|svg (default jpeg: small JPEGs, as real sheets point at; svg: the sample's).
import { copyFileSync, mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { avatarJpeg } from './avatar-photos.ts';
import { toCsv } from '../../feed-service/conversion/csv-text.ts';
import { generateDirectoryRows } from './directory-generator.ts';
import { rowsToFeed } from '../../feed-service/conversion/sheet-to-feed.ts';

const SAMPLE_PHOTOS = fileURLToPath(new URL('../../feed-service/sample/photos/', import.meta.url));
const JPEG_PHOTOS = 32;

function wholeNumber(name: string, text: string): number {
  if (!/^\d+$/.test(text)) throw new Error(`--${name} must be a whole number, not "${text}"`);
  return Number(text);
}

/** The photo files of `kind`, written to `photosDir` when given; returns their names. */
function photos(kind: 'jpeg' | 'svg', photosDir: string | undefined): string[] {
  const names =
    kind === 'jpeg'
      ? Array.from({ length: JPEG_PHOTOS }, (_, index) => `member-${index + 1}.jpg`)
      : readdirSync(SAMPLE_PHOTOS)
          .filter((name) => name.endsWith('.svg'))
          .sort();
  if (photosDir !== undefined) {
    mkdirSync(photosDir, { recursive: true });
    names.forEach((name, index) => {
      if (kind === 'jpeg') writeFileSync(join(photosDir, name), avatarJpeg(index));
      else copyFileSync(join(SAMPLE_PHOTOS, name), join(photosDir, name));
    });
  }
  return names;
}

function main(): void {
  const { values } = parseArgs({
    options: {
      rows: { type: 'string', default: '1000' },
      out: { type: 'string' },
      format: { type: 'string', default: 'csv' },
      seed: { type: 'string', default: '1' },
      photos: { type: 'string', default: 'jpeg' },
    },
  });
  if (values.format !== 'csv' && values.format !== 'json') {
    throw new Error(`--format must be csv or json, not "${values.format}"`);
  }
  if (values.photos !== 'jpeg' && values.photos !== 'svg') {
    throw new Error(`--photos must be jpeg or svg, not "${values.photos}"`);
  }
  const rows = generateDirectoryRows({
    rows: wholeNumber('rows', values.rows),
    seed: wholeNumber('seed', values.seed),
    photoNames: photos(values.photos, values.out && join(dirname(values.out), 'photos')),
  });
  const text = values.format === 'json' ? JSON.stringify(rowsToFeed(rows)) : toCsv(rows);
  if (values.out === undefined) process.stdout.write(text);
  else writeFileSync(values.out, text);
}

try {
  main();
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 2;
}
