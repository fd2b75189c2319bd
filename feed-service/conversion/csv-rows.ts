import { finished } from 'node:stream/promises';
import { parse, type Options, type Parser } from 'csv-parse';

// The most parsed at once. Parsing it takes about 2 ms at worst, of rows of one letter under a
// header of many columns (for each of those csv-parse builds an error it then drops: 10 µs a row).
export const SLICE_BYTES = 512;

/** Hands `slice` to the parser; resolves once its rows have been given out, rejects at a fault. */
const written = (parser: Parser, slice: Buffer) =>
  new Promise<void>((resolve, reject) => {
    parser.write(slice, (error) => (error ? reject(error) : resolve()));
  });

/**
 * The rows of `csv`, parsed one slice of SLICE_BYTES at a time: each batch holds the rows that
 * slice completed, and the next slice is parsed only when the next batch is asked for. So the
 * parser never runs ahead of the caller, and a caller that gives way between rows never meets
 * more than one slice's parsing in one turn. Rejects with the parser's CsvError (or the error a
 * `cast` option throws) at the slice where the CSV goes wrong.
 */
export async function* csvRows(csv: Buffer, options: Options): AsyncGenerator<string[][]> {
  const parser = parse(options);
  let rows: string[][] = [];
  parser.on('data', (row: string[]) => rows.push(row));
  // Each failure also reaches the write or the end it happened in, which reject with it.
  parser.on('error', () => undefined);
  const taken = () => {
    const batch = rows;
    rows = [];
    return batch;
  };
  try {
    for (let start = 0; start < csv.length; start += SLICE_BYTES) {
      await written(parser, csv.subarray(start, start + SLICE_BYTES));
      yield taken();
    }
    parser.end();
    await finished(parser);
    yield taken();
  } finally {
    parser.destroy();
  }
}
