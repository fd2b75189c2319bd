import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { firstBundle } from './first-bundle.ts';

// The bundler's form of `new Worker(new URL('./feed-reader.worker', import.meta.url), ...)`.
const FEED_WORKER = /new Worker\(new URL\(["'`](worker-[\w-]+\.js)["'`],\s*import\.meta\.url\)/g;

/**
 * The file name the build gave the feed worker's script, read from the first bundle of the
 * built page `indexHtml` in `browserDir`: it starts the one worker there is.
 */
export function feedWorkerScript(browserDir: string, indexHtml: string): string {
  const bundle = firstBundle(indexHtml);
  const workers = new Set(
    [...readFileSync(join(browserDir, bundle), 'utf8').matchAll(FEED_WORKER)].map((m) => m[1]!),
  );
  if (workers.size !== 1) {
    throw new Error(`${bundle} should start one worker, and starts ${workers.size}`);
  }
  return [...workers][0]!;
}
