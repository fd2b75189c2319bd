import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// The bundler's form of `new Worker(new URL('./feed-reader.worker', import.meta.url), ...)`.
const FEED_WORKER = /new Worker\(new URL\(["'`](worker-[\w-]+\.js)["'`],\s*import\.meta\.url\)/g;

/**
 * The file name the build gave the feed worker's script, read from the built page's first bundle,
 * `bundle` in `browserDir`: it starts the one worker there is.
 */
export function feedWorkerScript(browserDir: string, bundle: string): string {
  const workers = new Set(
    [...readFileSync(join(browserDir, bundle), 'utf8').matchAll(FEED_WORKER)].map((m) => m[1]!),
  );
  if (workers.size !== 1) {
    throw new Error(`${bundle} should start one worker, and starts ${workers.size}`);
  }
  return [...workers][0]!;
}
