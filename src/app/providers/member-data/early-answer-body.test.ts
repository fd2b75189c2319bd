import { earlyBody } from './early-answer-body';

describe('earlyBody', () => {
  async function read(pieces: (Uint8Array | { failed: string })[]) {
    const reader = earlyBody(
      new ReadableStream({
        start(controller) {
          pieces.forEach((piece) => controller.enqueue(piece));
          controller.close();
        },
      }),
    ).getReader();
    const bytes: number[] = [];
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) return { bytes };
        bytes.push(...value);
      }
    } catch (failure) {
      return { bytes, failure: String(failure) };
    }
  }

  it.each([
    ['a whole body', [Uint8Array.of(1, 2), Uint8Array.of(3)], { bytes: [1, 2, 3] }],
    [
      'a body whose connection failed midway',
      [Uint8Array.of(1, 2), { failed: 'TypeError: network error' }],
      { bytes: [1, 2], failure: 'TypeError: TypeError: network error' },
    ],
  ])('gives the bytes of %s, then its failure', async (_, pieces, read_) => {
    expect(await read(pieces)).toEqual(read_);
  });
});
