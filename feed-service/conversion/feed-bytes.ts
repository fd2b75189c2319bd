/** A feed's JSON as UTF-8, kept in the pieces it was written in so it is never copied whole. */
export interface FeedBytes {
  readonly pieces: readonly Uint8Array<ArrayBuffer>[];
  readonly byteLength: number;
}

// Large enough that a feed of megabytes is a few dozen pieces, small enough that trimming the
// last one copies little.
const PIECE_BYTES = 256 * 1024;
const encoder = new TextEncoder();

/**
 * Encodes texts one after another straight into fixed pieces, so a feed of megabytes never
 * exists as one long string, nor as a list of strings waiting to be joined and copied again.
 */
export class FeedBytesWriter {
  readonly #pieces: Uint8Array<ArrayBuffer>[] = [];
  #piece = new Uint8Array(PIECE_BYTES);
  #used = 0;
  #byteLength = 0;

  get byteLength(): number {
    return this.#byteLength;
  }

  write(text: string): void {
    let rest = text;
    for (;;) {
      const { read, written } = encoder.encodeInto(rest, this.#piece.subarray(this.#used));
      this.#used += written;
      this.#byteLength += written;
      if (read === rest.length) return;
      rest = rest.slice(read);
      // The next character did not fit: the piece ends where its last whole one does.
      this.#pieces.push(this.#piece.subarray(0, this.#used));
      this.#piece = new Uint8Array(PIECE_BYTES);
      this.#used = 0;
    }
  }

  /** The bytes written; the last piece is copied to its length so it holds no unused room. */
  finish(): FeedBytes {
    const pieces = [...this.#pieces];
    if (this.#used > 0) pieces.push(this.#piece.slice(0, this.#used));
    return { pieces, byteLength: this.#byteLength };
  }
}

/** `bytes` as views of one piece's size, sharing its memory: no byte is copied. */
export function piecesOf(bytes: Uint8Array<ArrayBuffer>): FeedBytes {
  const pieces: Uint8Array<ArrayBuffer>[] = [];
  for (let start = 0; start < bytes.byteLength; start += PIECE_BYTES) {
    pieces.push(bytes.subarray(start, start + PIECE_BYTES));
  }
  return { pieces, byteLength: bytes.byteLength };
}

/**
 * A stream of the feed's own pieces. An answer built on it sends the one copy the service keeps,
 * where an answer built on bytes is given a copy of its own by the runtime's Response.
 */
export function streamOfFeed(feed: FeedBytes): ReadableStream<Uint8Array<ArrayBuffer>> {
  let next = 0;
  return new ReadableStream({
    pull(controller) {
      const piece = feed.pieces[next++];
      if (piece === undefined) controller.close();
      else controller.enqueue(piece);
    },
  });
}
