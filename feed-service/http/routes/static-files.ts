import { lstat, readFile } from 'node:fs/promises';
import type { Context } from 'hono';
import { getMimeType } from 'hono/utils/mime';
import type { Encoding } from '../negotiation/accept-encoding.ts';
import type { Encode } from '../negotiation/compressed-copies.ts';
import { encodedAnswer } from '../negotiation/encoded-answer.ts';

/**
 * The decoded segments of a request path below `prefix` ("/photos/a%20b.svg" → ["a b.svg"]), or
 * undefined when a segment is not valid percent-encoding.
 */
export function pathSegments(c: Context, prefix: string): string[] | undefined {
  const pathname = new URL(c.req.url).pathname;
  try {
    return pathname.slice(prefix.length).split('/').map(decodeURIComponent);
  } catch {
    return undefined;
  }
}

const SUFFIXES: Record<Encoding, string> = { br: '.br', gzip: '.gz' };

/** The copy the build wrote beside `path` in `encoding`, when it wrote one. */
async function buildCopy(
  path: string,
  encoding: Encoding,
): Promise<Uint8Array<ArrayBuffer> | undefined> {
  const copy = path + SUFFIXES[encoding];
  try {
    if (!(await lstat(copy)).isFile()) return undefined;
    return new Uint8Array(await readFile(copy));
  } catch {
    return undefined;
  }
}

export interface FileAnswerOptions {
  /** Compresses a body once per encoding. */
  copies: Encode;
  /** Whether the build's own compressed copies beside the file come first. */
  buildCopies?: boolean;
  headers?: Record<string, string>;
}

/** The file at `path` (found inside its folder), typed by its extension, encoded as asked. */
export async function fileAnswer(
  c: Context,
  path: string,
  { copies, buildCopies = false, headers }: FileAnswerOptions,
): Promise<Response> {
  const plain = new Uint8Array(await readFile(path));
  return encodedAnswer(c, {
    contentType: getMimeType(path) ?? 'application/octet-stream',
    plain,
    encoded: async (encoding) =>
      (buildCopies ? await buildCopy(path, encoding) : undefined) ?? copies(encoding, plain),
    ...(headers && { headers }),
  });
}
