import { readFile } from 'node:fs/promises';
import type { Context } from 'hono';
import { getMimeType } from 'hono/utils/mime';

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

/** A response carrying the file at `path`, typed by its extension. */
export async function fileResponse(
  c: Context,
  path: string,
  headers: Record<string, string> = {},
): Promise<Response> {
  const content = await readFile(path);
  return c.body(new Uint8Array(content), 200, {
    'Content-Type': getMimeType(path) ?? 'application/octet-stream',
    ...headers,
  });
}
