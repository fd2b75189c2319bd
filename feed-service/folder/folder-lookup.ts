import { readdir } from 'node:fs/promises';
import { join } from 'node:path';

const isMissing = (error: unknown): boolean =>
  error instanceof Error &&
  'code' in error &&
  (error.code === 'ENOENT' || error.code === 'ENOTDIR');

/**
 * Finds a regular file below `root` by comparing each path segment with the names the folders
 * actually list, so a segment such as "..", "" or one holding a slash can never match, and
 * symbolic links are never followed out of the folder. Returns undefined when there is no such
 * file; other listing errors are thrown.
 */
export async function findFile(
  root: string,
  segments: readonly string[],
): Promise<string | undefined> {
  let folder = root;
  for (const [index, segment] of segments.entries()) {
    let entries;
    try {
      entries = await readdir(folder, { withFileTypes: true });
    } catch (error) {
      if (isMissing(error)) return undefined;
      throw error;
    }
    const isLast = index === segments.length - 1;
    const entry = entries.find(
      (candidate) =>
        candidate.name === segment && (isLast ? candidate.isFile() : candidate.isDirectory()),
    );
    if (!entry) return undefined;
    folder = join(folder, entry.name);
  }
  return segments.length > 0 ? folder : undefined;
}
