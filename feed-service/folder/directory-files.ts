import { findFile } from './folder-lookup.ts';

export interface DirectoryFile {
  name: string;
  path: string;
  format: 'json' | 'csv';
}

/** A ready feed answer wins over a CSV export of the same id. */
const FORMATS = ['json', 'csv'] as const;

/** The file in `feedDir` holding the directory `id`, found by exact name. */
export async function findDirectoryFile(
  feedDir: string,
  id: string,
): Promise<DirectoryFile | undefined> {
  for (const format of FORMATS) {
    const name = `${id}.${format}`;
    const path = await findFile(feedDir, [name]);
    if (path !== undefined) return { name, path, format };
  }
  return undefined;
}
