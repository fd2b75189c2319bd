import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants } from 'node:zlib';

export interface InitialTransfer {
  /** Bytes as built. */
  raw: number;
  /** Bytes as the feed service sends them to a browser: the build's brotli copies. */
  brotli: number;
  files: string[];
}

const brotliSize = (path: string): number =>
  existsSync(`${path}.br`)
    ? readFileSync(`${path}.br`).length
    : brotliCompressSync(readFileSync(path), {
        params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY },
      }).length;

/**
 * The JS and CSS a build's index.html loads before anything else: its scripts, style sheets and
 * module preloads (the chunks the main bundle imports statically).
 */
export function initialTransfer(browserDir: string): InitialTransfer {
  const index = readFileSync(join(browserDir, 'index.html'), 'utf8');
  const files = [
    ...new Set(
      [
        ...index.matchAll(/<script[^>]*\ssrc="([^"]+)"/g),
        ...index.matchAll(/<link[^>]*\shref="([^"]+\.(?:js|css))"/g),
      ].map((match) => match[1]!),
    ),
  ];
  let raw = 0;
  let brotli = 0;
  for (const file of files) {
    raw += readFileSync(join(browserDir, file)).length;
    brotli += brotliSize(join(browserDir, file));
  }
  return { raw, brotli, files };
}
