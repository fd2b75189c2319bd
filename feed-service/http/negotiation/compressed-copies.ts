import { createHash } from 'node:crypto';
import { once } from 'node:events';
import { promisify } from 'node:util';
import { brotliCompress, constants, createBrotliCompress, createGzip, gzip } from 'node:zlib';
import { LRUCache } from 'lru-cache';
import type { FeedBytes } from '../../conversion/feed-bytes.ts';
import type { Encoding } from './accept-encoding.ts';

export type Encode = (encoding: Encoding, body: Uint8Array) => Promise<Uint8Array<ArrayBuffer>>;

// A feed is compressed once for as long as it is kept. Brotli 6 takes a 6 MB feed to 6.1% in
// 90-150 ms on one core, where 5 took it to 6.4% in 60-110 ms: 21 kB less for every member who
// loads it. 7 saved as much again for about twice 5's time.
const BROTLI_QUALITY = 6;
const GZIP_LEVEL = 6;

const brotliOptions = (byteLength: number) => ({
  params: {
    [constants.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY,
    [constants.BROTLI_PARAM_SIZE_HINT]: byteLength,
  },
});

const encodeBytes: Encode = (encoding, body) =>
  encoding === 'br'
    ? promisify(brotliCompress)(body, brotliOptions(body.byteLength))
    : promisify(gzip)(body, { level: GZIP_LEVEL });

/**
 * Compressed copies of bodies that are not kept anywhere else (folder feeds, app files without a
 * copy from the build, photos): each distinct body is compressed once per encoding, and later
 * answers with the same bytes, such as the next load of an unchanged file, take the kept copy.
 * The copies are kept up to `maxBytes` in all, the least recently sent dropped first.
 */
export function compressedCopies({
  maxBytes = 64 * 1024 * 1024,
  encode = encodeBytes,
}: { maxBytes?: number; encode?: Encode } = {}): Encode {
  const copies = new LRUCache<
    string,
    Uint8Array<ArrayBuffer>,
    { body: Uint8Array; encoding: Encoding }
  >({
    maxSize: maxBytes,
    sizeCalculation: (copy) => Math.max(copy.byteLength, 1),
    fetchMethod: (_key, _stale, { context }) => encode(context.encoding, context.body),
  });
  return async (encoding, body) => {
    const digest = createHash('sha256').update(body).digest('base64');
    const copy = await copies.fetch(`${encoding} ${digest}`, { context: { body, encoding } });
    return copy!;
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
 * A kept feed (a cached version) compressed with `encoding`, once for as long as the feed is
 * kept: the copy goes when the cache lets the feed go.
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
