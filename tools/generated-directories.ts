import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { SAMPLE_ID } from './sample-directory.ts';

const GENERATOR = fileURLToPath(
  new URL('./directory-generator/generate-directory.ts', import.meta.url),
);
const SAMPLE = fileURLToPath(new URL('../feed-service/sample', import.meta.url));

type Format = 'json' | 'csv';
/** Small JPEGs, as real sheets point at, or SVG drawings, which browsers parse as documents. */
export type PhotoKind = 'jpeg' | 'svg';

/** A folder of made-up directories for the feed service, removed by `remove`. */
export interface GeneratedDirectories {
  feedDir: string;
  /** The id under which a directory of `rows` members, `format` and `photos` is served. */
  idOf(rows: number, format: Format, photos?: PhotoKind): string;
  /** The size in bytes of that directory's file. */
  sizeOf(rows: number, format: Format, photos?: PhotoKind): number;
  /** Writes one more directory into the folder. */
  add(rows: number, format: Format, photos: PhotoKind): void;
  remove(): void;
}

/**
 * Writes a directory of each size in each format with each kind of photos, beside the sample
 * directory and its photos.
 */
export function generateDirectories(
  sizes: readonly number[],
  formats: readonly Format[],
  photoKinds: readonly PhotoKind[] = ['jpeg'],
): GeneratedDirectories {
  const feedDir = mkdtempSync(join(tmpdir(), 'bench-feeds-'));
  // Copies: the feed service never follows a symbolic link.
  cpSync(join(SAMPLE, 'photos'), join(feedDir, 'photos'), { recursive: true });
  cpSync(join(SAMPLE, `${SAMPLE_ID}.csv`), join(feedDir, `${SAMPLE_ID}.csv`));
  const idOf = (rows: number, format: Format, photos: PhotoKind = 'jpeg') =>
    `members-${rows}-${format}${photos === 'jpeg' ? '' : `-${photos}`}`;
  const fileOf = (rows: number, format: Format, photos?: PhotoKind) =>
    join(feedDir, `${idOf(rows, format, photos)}.${format}`);
  const add = (rows: number, format: Format, photos: PhotoKind) =>
    execFileSync(process.execPath, [
      GENERATOR,
      ...['--rows', String(rows), '--format', format, '--photos', photos],
      ...['--out', fileOf(rows, format, photos)],
    ]);
  for (const rows of sizes) {
    for (const format of formats) {
      for (const photos of photoKinds) add(rows, format, photos);
    }
  }
  return {
    feedDir,
    idOf,
    sizeOf: (rows, format, photos) => statSync(fileOf(rows, format, photos)).size,
    add,
    remove: () => rmSync(feedDir, { recursive: true, force: true }),
  };
}
