import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Brings the service worker's list of file hashes (ngsw.json) up to date for `file` (such as
 * "/index.html"), rewritten after the build listed it: the worker refuses a file whose content
 * does not match. Builds without a service worker have no list and are left alone.
 */
export function rehashServiceWorkerFile(browserDir: string, file: string): void {
  const listPath = join(browserDir, 'ngsw.json');
  if (!existsSync(listPath)) return;
  const list = JSON.parse(readFileSync(listPath, 'utf8'));
  if (!(file in list.hashTable)) throw new Error(`ngsw.json does not list ${file}`);
  const content = readFileSync(join(browserDir, file));
  list.hashTable[file] = createHash('sha1').update(content).digest('hex');
  writeFileSync(listPath, JSON.stringify(list, null, 2));
}

/**
 * Takes `files` (paths relative to the build's folder) off the service worker's lists, so that it
 * neither fetches nor keeps them. Builds without a service worker are left alone.
 */
export function dropFromServiceWorker(browserDir: string, files: readonly string[]): void {
  const listPath = join(browserDir, 'ngsw.json');
  if (!existsSync(listPath)) return;
  const list = JSON.parse(readFileSync(listPath, 'utf8'));
  const dropped = new Set(files.map((file) => `/${file}`));
  for (const group of list.assetGroups) {
    group.urls = group.urls.filter((url: string) => !dropped.has(url));
  }
  for (const url of dropped) delete list.hashTable[url];
  writeFileSync(listPath, JSON.stringify(list, null, 2));
}
