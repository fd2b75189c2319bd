import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { CsvError, parse } from 'csv-parse/sync';
import { csvRows, SLICE_BYTES } from './csv-rows.ts';
import { toCsv } from './csv-text.ts';
import { CSV_OPTIONS } from './sheet-to-feed.ts';

async function batchesOf(csv: Buffer, options = CSV_OPTIONS): Promise<string[][][]> {
  const batches: string[][][] = [];
  for await (const batch of csvRows(csv, options)) batches.push(batch);
  return batches;
}

// Cells that cross the slices' edges: quoted line breaks, doubled quotes, characters of two to
// four bytes, a byte order mark, ragged rows.
const ACROSS_SLICES = Buffer.from(
  `\uFEFF${toCsv([
    ['Member Name', 'Notes'],
    ...Array.from({ length: 400 }, (_, i) => [
      `Zoë "Z" Ångström ${i}`,
      `火曜日 🚣\n${'·'.repeat(i % 37)}`,
    ]),
    ['Ann'],
  ])}`,
);

describe('csvRows', () => {
  it('gives the rows the whole-text parser gives, one slice of the CSV at a time', async () => {
    const batches = await batchesOf(ACROSS_SLICES);
    assert.deepEqual(batches.flat(), parse(ACROSS_SLICES, CSV_OPTIONS));
    assert.equal(batches.length, Math.ceil(ACROSS_SLICES.length / SLICE_BYTES) + 1);
  });

  it('parses no further than the rows it has given out', async () => {
    let parsed = 0;
    const counting = {
      ...CSV_OPTIONS,
      on_record: (row: string[]) => {
        parsed++;
        return row;
      },
    };
    let given = 0;
    for await (const batch of csvRows(Buffer.from('Name\r\na\r\n'.repeat(5000)), counting)) {
      given += batch.length;
      assert.equal(parsed, given);
      // Waiting gives the parser no chance to run ahead either.
      await new Promise((resolve) => setImmediate(resolve));
      assert.equal(parsed, given);
    }
    assert.equal(given, 10_000);
  });

  it('stops parsing where the caller stops asking', async () => {
    let parsed = 0;
    const counting = { ...CSV_OPTIONS, on_record: (row: string[]) => (parsed++, row) };
    for await (const batch of csvRows(Buffer.from('a\r\n'.repeat(100_000)), counting)) {
      if (batch.length > 0) break;
    }
    assert.ok(parsed <= SLICE_BYTES, `${parsed} rows parsed`);
  });

  const faults: [name: string, csv: string, error: RegExp][] = [
    ['a quote never closed, found at the end', `Name\r\n${'Ann\r\n'.repeat(300)}"Bob`, /quote/i],
    [
      'a stray quote in a cell, midway',
      `Name\r\n${'Ann\r\n'.repeat(300)}B"o"b\r\nCy\r\n`,
      /quote/i,
    ],
    ['a row of too many cells', `Name\r\n${'x,'.repeat(1200)}\r\n`, /more than 1000 cells/],
  ];
  for (const [name, csv, error] of faults) {
    it(`fails as the whole-text parser does at ${name}`, async () => {
      assert.throws(() => parse(csv, CSV_OPTIONS), error);
      await assert.rejects(batchesOf(Buffer.from(csv)), error);
    });
  }

  it('parses no cell past the first one too many, of a header of two million', async () => {
    let cells = 0;
    const counting = {
      ...CSV_OPTIONS,
      cast: (value: string, context: { index: number; lines: number }) => {
        cells++;
        return CSV_OPTIONS.cast(value, context);
      },
    };
    const wide = Buffer.from(`${'c,'.repeat(2_000_000 - 1)}c\r\n${'x\r\n'.repeat(30)}`);
    await assert.rejects(batchesOf(wide, counting), /Row 1 has more than 1000 cells/);
    assert.equal(cells, 1001);
  });

  it('fails with the parser’s own error, whose code says what went wrong', async () => {
    await assert.rejects(
      batchesOf(Buffer.from('Name\r\n"Ann')),
      (error) => error instanceof CsvError && error.code === 'CSV_QUOTE_NOT_CLOSED',
    );
  });
});
