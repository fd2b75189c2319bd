/**
 * The feed request the page's first script starts for the stored document (index.html), before
 * the app's code has loaded: by the time a screen asks for the feed, its answer is on its way.
 */
interface EarlyFeedRequest {
  /** The feed's address, absolute. */
  url: string;
  /**
   * The answer, its body as it came; a connection that failed midway ends the body with a piece
   * `{ failed }` after the bytes that came, since a stream's own error, handed to a worker, may
   * overtake them. `earlyBody` turns it back into an error.
   */
  answer: Promise<Response>;
}

/** The bytes of an early answer's body, failing where its connection failed. */
export function earlyBody(
  body: ReadableStream<Uint8Array | { failed: string }>,
): ReadableStream<Uint8Array> {
  return body.pipeThrough(
    new TransformStream<Uint8Array | { failed: string }, Uint8Array>({
      transform(piece, controller) {
        if (piece instanceof Uint8Array) controller.enqueue(piece);
        else controller.error(new TypeError(piece.failed));
      },
    }),
  );
}

declare global {
  var earlyFeedRequest: EarlyFeedRequest | undefined;
}

/**
 * The answer of the early request when it asked for `url`, once: the next load, or a load of
 * another address, asks anew. An answer not taken is dropped, its body cancelled.
 */
export function takeEarlyAnswer(url: string): Promise<Response> | undefined {
  const early = globalThis.earlyFeedRequest;
  if (!early) return undefined;
  globalThis.earlyFeedRequest = undefined;
  if (early.url === url) return early.answer;
  early.answer.then((answer) => answer.body?.cancel()).catch(() => undefined);
  return undefined;
}
