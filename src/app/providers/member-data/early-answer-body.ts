// Read where the early answer is read (the feed worker, or the UI thread without one), not by
// the first screen's code, which only hands the answer on.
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
