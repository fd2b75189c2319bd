import type { Context } from 'hono';
import { COMPRESSIBLE_CONTENT_TYPE_REGEX } from 'hono/utils/compress';
import { piecesOf, streamOfFeed, type FeedBytes } from '../../conversion/feed-bytes.ts';
import { ENCODINGS, negotiatedEncoding, type Encoding } from './accept-encoding.ts';

/** Bodies this small gain less than the encoding costs. */
const MIN_BYTES = 1024;

export interface AnswerBody {
  contentType: string;
  /** The body as it is: bytes, or a kept feed in its pieces (streamed, never copied). */
  plain: Uint8Array<ArrayBuffer> | FeedBytes;
  /** The body in `encoding`: a copy made once, or the build's own. */
  encoded(encoding: Encoding): Promise<Uint8Array<ArrayBuffer>>;
  headers?: Record<string, string>;
}

const isFeedBytes = (plain: AnswerBody['plain']): plain is FeedBytes => 'pieces' in plain;

/**
 * The one way the service answers with a body: encoded as the client prefers (when its type is
 * worth compressing), with Content-Type, Content-Length, Content-Encoding and Vary describing the
 * bytes sent, so a HEAD, which gets this answer's headers without its body, says the same.
 * ETags added after this (the build's and the photos') hash these bytes, so each encoding has
 * its own.
 */
export async function encodedAnswer(c: Context, body: AnswerBody): Promise<Response> {
  const headers = new Headers(body.headers);
  headers.set('Content-Type', body.contentType);
  const compressible = COMPRESSIBLE_CONTENT_TYPE_REGEX.test(body.contentType);
  if (compressible) headers.append('Vary', 'Accept-Encoding');
  const offered = compressible && body.plain.byteLength >= MIN_BYTES ? ENCODINGS : [];
  const encoding = negotiatedEncoding(c.req.header('Accept-Encoding'), offered);
  if (encoding !== undefined) {
    const encoded = await body.encoded(encoding);
    headers.set('Content-Encoding', encoding);
    headers.set('Content-Length', String(encoded.byteLength));
    // A kept feed's copy is kept as long as the feed: each answer streams views of it.
    const sent = isFeedBytes(body.plain) ? streamOfFeed(piecesOf(encoded)) : encoded;
    return new Response(sent, { status: 200, headers });
  }
  headers.set('Content-Length', String(body.plain.byteLength));
  const plain = isFeedBytes(body.plain) ? streamOfFeed(body.plain) : body.plain;
  return new Response(plain, { status: 200, headers });
}
