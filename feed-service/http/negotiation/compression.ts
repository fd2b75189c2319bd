import { createHash } from 'node:crypto';
import { once } from 'node:events';
import { promisify } from 'node:util';
import { brotliCompress, constants, createBrotliCompress, createGzip, gzip } from 'node:zlib';
import type { MiddlewareHandler } from 'hono';
import { parseAccept } from 'hono/utils/accept';
import { COMPRESSIBLE_CONTENT_TYPE_REGEX } from 'hono/utils/compress';
import { LRUCache } from 'lru-cache';
import type { FeedBytes } from '../../conversion/feed-bytes.ts';

export type Encoding = 'br' | 'gzip';
type Encoder = (body: Uint8Array) => Promise<Uint8Array<ArrayBuffer>>;

// Brotli 5 takes a 6 MB feed to about 6% in some 30 ms; higher levels cost seconds.
const BROTLI_QUALITY = 5;
const GZIP_LEVEL = 6;

const brotliOptions = (byteLength: number) => ({
  params: {
    [constants.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY,
    [constants.BROTLI_PARAM_SIZE_HINT]: byteLength,
  },
});

const ENCODERS: Record<Encoding, Encoder> = {
  br: (body) => promisify(brotliCompress)(body, brotliOptions(body.byteLength)),
  gzip: (body) => promisify(gzip)(body, { level: GZIP_LEVEL }),
};

/** Bodies this small gain less than the encoding costs. */
const MIN_BYTES = 1024;

/** The encoding to answer with: brotli before gzip, each only when the client accepts it. */
export function chosenEncoding(acceptEncoding: string | undefined): Encoding | undefined {
  if (!acceptEncoding) return undefined;
  const accepted = parseAccept(acceptEncoding);
  const quality = (name: string) =>
    accepted.find((entry) => entry.type.toLowerCase() === name)?.q ??
    accepted.find((entry) => entry.type === '*')?.q ??
    0;
  return (['br', 'gzip'] as const).find((encoding) => quality(encoding) > 0);
}

/**
 * Compresses answers that are not compressed yet (feeds, and app files without a precompressed
 * copy), by Accept-Encoding. Each distinct body is compressed once per encoding: later answers
 * with the same bytes, such as the next load of an unchanged feed, take the kept copy. The copies
 * are kept up to `maxBytes` in all, the least recently sent dropped first.
 */
export function compressOnce({
  maxBytes = 64 * 1024 * 1024,
  encode = (encoding: Encoding, body: Uint8Array): Promise<Uint8Array<ArrayBuffer>> =>
    ENCODERS[encoding](body),
} = {}): MiddlewareHandler {
  const compressed = new LRUCache<
    string,
    Uint8Array<ArrayBuffer>,
    { body: Uint8Array; encoding: Encoding }
  >({
    maxSize: maxBytes,
    sizeCalculation: (copy) => Math.max(copy.byteLength, 1),
    fetchMethod: (_key, _stale, { context }) => encode(context.encoding, context.body),
  });

  return async function compressOnce(c, next) {
    await next();
    const type = c.res.headers.get('Content-Type');
    if (!type || !COMPRESSIBLE_CONTENT_TYPE_REGEX.test(type)) return;
    if (c.res.headers.has('Content-Encoding') || c.res.status === 206 || !c.res.body) return;
    c.res.headers.append('Vary', 'Accept-Encoding');
    const encoding = chosenEncoding(c.req.header('Accept-Encoding'));
    if (encoding === undefined || c.req.method === 'HEAD') return;

    const body = new Uint8Array(await c.res.arrayBuffer());
    const headers = new Headers(c.res.headers);
    const answer = (content: Uint8Array<ArrayBuffer>) =>
      new Response(content, { status: c.res.status, statusText: c.res.statusText, headers });
    if (body.byteLength < MIN_BYTES) {
      c.res = answer(body);
      return;
    }
    const digest = createHash('sha256').update(body).digest('base64');
    const copy = await compressed.fetch(`${encoding} ${digest}`, { context: { body, encoding } });
    headers.set('Content-Encoding', encoding);
    headers.delete('Content-Length');
    const etag = headers.get('ETag');
    if (etag && !etag.startsWith('W/')) headers.set('ETag', `W/${etag}`);
    c.res = answer(copy!);
  };
}

const compressedFeeds = new WeakMap<FeedBytes, Map<Encoding, Promise<Uint8Array<ArrayBuffer>>>>();

/** `feed` compressed straight from its pieces, which are never joined into one copy. */
async function compressPieces(
  feed: FeedBytes,
  encoding: Encoding,
): Promise<Uint8Array<ArrayBuffer>> {
  const stream =
    encoding === 'br'
      ? createBrotliCompress(brotliOptions(feed.byteLength))
      : createGzip({ level: GZIP_LEVEL });
  const chunks: Buffer[] = [];
  stream.on('data', (chunk: Buffer) => chunks.push(chunk));
  const ended = once(stream, 'end');
  for (const piece of feed.pieces) stream.write(piece);
  stream.end();
  await ended;
  return new Uint8Array(Buffer.concat(chunks));
}

/**
 * A kept feed (an upstream sheet's cached version) compressed with `encoding`, once for as long
 * as the feed is kept: the copy goes when the cache lets the feed go.
 */
export function compressedFeed(
  feed: FeedBytes,
  encoding: Encoding,
): Promise<Uint8Array<ArrayBuffer>> {
  let copies = compressedFeeds.get(feed);
  if (copies === undefined) compressedFeeds.set(feed, (copies = new Map()));
  let copy = copies.get(encoding);
  if (copy === undefined) {
    copy = compressPieces(feed, encoding);
    copies.set(encoding, copy);
    copy.catch(() => copies.delete(encoding));
  }
  return copy;
}
