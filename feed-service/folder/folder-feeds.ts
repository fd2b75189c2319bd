import { readFile, stat } from 'node:fs/promises';
import type { SheetCache } from '../cache/sheet-cache.ts';
import type { Reader } from '../cache/single-flight-cache.ts';
import { conversionFailure } from '../conversion/conversion-failure.ts';
import { readableCsv } from '../conversion/csv-dialect.ts';
import { convertSheet, type ConvertedSheet } from '../conversion/sheet-conversion.ts';
import { SheetProblemError, type SheetProblem } from '../conversion/sheet-problem.ts';
import { UNOBSERVED, type Observations } from '../operator/observations.ts';
import type { DirectoryFile } from './directory-files.ts';

/** A folder CSV file that cannot be turned into a feed, with the status to answer. */
export class FolderSheetError extends Error {
  readonly status: 422 | 500;
  /** For a 422: what the file's owner must put right. */
  readonly problem: SheetProblem | undefined;

  constructor(status: 422 | 500, message: string, problem?: SheetProblem) {
    super(message);
    this.name = 'FolderSheetError';
    this.status = status;
    this.problem = problem;
  }
}

/** One version of a folder's CSV file, as its name, time of change and size tell it. */
export interface FolderSheet {
  /** Whether `read` is answered from the cache, without a conversion. */
  isKept(): boolean;
  /** The file converted, or its FolderSheetError; once per version, whoever asks. */
  read(reader?: Reader): Promise<ConvertedSheet>;
}

/** The folder's CSV files, converted as sheets read upstream are and kept in the same cache. */
export interface FolderSheets {
  /** The current version of `file` (a CSV file found in the folder). */
  version(file: DirectoryFile): Promise<FolderSheet>;
}

// Keys never clash with the spreadsheet ids the cache also holds, which have no "/".
const keyOf = (name: string, mtimeMs: number, size: number) => `folder/${name}/${mtimeMs}/${size}`;

/** The error's code (ENOENT, EACCES…) rather than its message, which would show the full path. */
const codeOf = (error: unknown): string =>
  error instanceof Error && 'code' in error ? String(error.code) : 'unknown error';

/** The bounds of a folder sheet: those of a sheet read upstream. */
export interface FolderSheetBounds {
  maxCsvBytes: number;
  maxFeedBytes: number;
}

async function converted(
  file: DirectoryFile,
  size: number,
  { maxCsvBytes, maxFeedBytes }: FolderSheetBounds,
): Promise<ConvertedSheet> {
  if (size > maxCsvBytes) {
    throw new FolderSheetError(
      500,
      `Could not read the directory file: ${file.name} is larger than the ${maxCsvBytes} bytes this service reads`,
    );
  }
  let csv: Buffer;
  try {
    csv = await readFile(file.path);
  } catch (error) {
    throw new FolderSheetError(500, `Could not read the directory file (${codeOf(error)})`);
  }
  // Spreadsheet programs save CSV in the owner's language: ";" between cells, Windows-1252.
  const readable = readableCsv(csv);
  try {
    return await convertSheet(readable.csv, maxFeedBytes, { delimiter: readable.delimiter });
  } catch (error) {
    if (error instanceof SheetProblemError) {
      throw new FolderSheetError(422, error.message, error.problem);
    }
    throw new FolderSheetError(500, `Could not convert ${file.name}: ${conversionFailure(error)}`);
  }
}

/**
 * The folder's CSV files through the one streaming conversion, under the bounds of a sheet read
 * upstream (its CSV and its feed) and the conversion's time budget, kept in `cache` until the file changes: a version is kept for good
 * (its failure for the cache's failure time), whatever part of the cache it takes, since the
 * operator chose it; the previous one is let go as soon as a new version is asked for, so an
 * edit shows on the next load and costs one conversion.
 */
export function folderSheets(
  cache: SheetCache,
  bounds: FolderSheetBounds,
  observations: Observations = UNOBSERVED,
): FolderSheets {
  const load = async (file: DirectoryFile, size: number) => {
    const started = performance.now();
    const sheet = await converted(file, size, bounds);
    observations.conversion(performance.now() - started);
    return sheet;
  };
  const current = new Map<string, string>();
  return {
    async version(file) {
      const { mtimeMs, size } = await stat(file.path);
      const key = keyOf(file.name, mtimeMs, size);
      const previous = current.get(file.name);
      if (previous !== key) {
        if (previous !== undefined) cache.delete(previous);
        current.set(file.name, key);
      }
      return {
        isKept: () => cache.has(key),
        read: (reader) =>
          cache.get(key, () => load(file, size), { reader, keepMs: 0, anySize: true }),
      };
    },
  };
}
