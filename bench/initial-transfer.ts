import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export interface InitialTransfer {
  /** Bytes as built. */
  raw: number;
  /** Bytes gzip-compressed at level 9, as a static server would send them. */
  gzip: number;
  files: string[];
}

/**
 * The JS and CSS a build's index.html loads before anything else: its scripts, style sheets and
 * module preloads (the chunks the main bundle imports statically).
 */
export function initialTransfer(browserDir: string): InitialTransfer {
  const index = readFileSync(join(browserDir, 'index.html'), 'utf8');
  const files = [
    ...index.matchAll(/<script[^>]*\ssrc="([^"]+)"/g),
    ...index.matchAll(/<link[^>]*\shref="([^"]+\.(?:js|css))"/g),
  ].map((match) => match[1]!);
  let raw = 0;
  let gzip = 0;
  for (const file of new Set(files)) {
    const content = readFileSync(join(browserDir, file));
    raw += content.length;
    gzip += gzipSync(content, { level: 9 }).length;
  }
  return { raw, gzip, files: [...new Set(files)] };
}
