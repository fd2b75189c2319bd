import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { SAMPLE_ID } from '../tools/sample-directory.ts';

const GENERATOR = fileURLToPath(new URL('../feed-service/generate-directory.ts', import.meta.url));
const SAMPLE = fileURLToPath(new URL('../feed-service/sample', import.meta.url));

/** A folder of made-up directories for the feed service, removed by `remove`. */
export interface GeneratedDirectories {
  feedDir: string;
  /** The id under which a directory of `rows` members and `format` is served. */
  idOf(rows: number, format: 'json' | 'csv'): string;
  /** The size in bytes of that directory's file. */
  sizeOf(rows: number, format: 'json' | 'csv'): number;
  remove(): void;
}

/** Writes a directory of each size in each format, beside the sample directory and its photos. */
export function generateDirectories(
  sizes: readonly number[],
  formats: readonly ('json' | 'csv')[],
): GeneratedDirectories {
  const feedDir = mkdtempSync(join(tmpdir(), 'bench-feeds-'));
  // Copies: the feed service never follows a symbolic link.
  cpSync(join(SAMPLE, 'photos'), join(feedDir, 'photos'), { recursive: true });
  cpSync(join(SAMPLE, `${SAMPLE_ID}.csv`), join(feedDir, `${SAMPLE_ID}.csv`));
  const idOf = (rows: number, format: string) => `members-${rows}-${format}`;
  const fileOf = (rows: number, format: string) => join(feedDir, `${idOf(rows, format)}.${format}`);
  for (const rows of sizes) {
    for (const format of formats) {
      execFileSync(process.execPath, [
        GENERATOR,
        '--rows',
        String(rows),
        '--format',
        format,
        '--out',
        fileOf(rows, format),
      ]);
    }
  }
  return {
    feedDir,
    idOf,
    sizeOf: (rows, format) => statSync(fileOf(rows, format)).size,
    remove: () => rmSync(feedDir, { recursive: true, force: true }),
  };
}
