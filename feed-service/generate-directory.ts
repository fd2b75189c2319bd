// Writes a large made-up directory for trying the app with many members, to --out or stdout:
//   node feed-service/generate-directory.ts --rows 10000 --out /tmp/big.csv
// Options: --format csv|json (json writes the feed answer itself), --seed N (default 1).
import { readdirSync, writeFileSync } from 'node:fs';
import { parseArgs } from 'node:util';
import { toCsv } from './csv-text.ts';
import { generateDirectoryRows } from './directory-generator.ts';
import { rowsToFeed } from './sheet-to-feed.ts';

const SAMPLE_PHOTOS = new URL('sample/photos/', import.meta.url);

function wholeNumber(name: string, text: string): number {
  if (!/^\d+$/.test(text)) throw new Error(`--${name} must be a whole number, not "${text}"`);
  return Number(text);
}

function main(): void {
  const { values } = parseArgs({
    options: {
      rows: { type: 'string', default: '1000' },
      out: { type: 'string' },
      format: { type: 'string', default: 'csv' },
      seed: { type: 'string', default: '1' },
    },
  });
  if (values.format !== 'csv' && values.format !== 'json') {
    throw new Error(`--format must be csv or json, not "${values.format}"`);
  }
  const rows = generateDirectoryRows({
    rows: wholeNumber('rows', values.rows),
    seed: wholeNumber('seed', values.seed),
    photoNames: readdirSync(SAMPLE_PHOTOS)
      .filter((name) => name.endsWith('.svg'))
      .sort(),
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
