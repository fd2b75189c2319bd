import { earlyBody, takeEarlyAnswer } from './early-feed-request';

describe('takeEarlyAnswer', () => {
  const url = 'https://feeds.example.org/feeds/list/club/od6/public/values?alt=json';
  afterEach(() => (globalThis.earlyFeedRequest = undefined));

  it('gives the answer of the request the page started for that address, once', async () => {
    const answer = Promise.resolve(new Response('{}'));
    globalThis.earlyFeedRequest = { url, answer };
    expect(takeEarlyAnswer(url)).toBe(answer);
    expect(takeEarlyAnswer(url)).toBeUndefined();
  });

  it('drops, and cancels, an answer for another address', async () => {
    const cancelled = vi.fn();
    const body = new ReadableStream({ cancel: cancelled });
    globalThis.earlyFeedRequest = { url, answer: Promise.resolve(new Response(body)) };
    expect(takeEarlyAnswer(url.replace('club', 'other'))).toBeUndefined();
    await vi.waitFor(() => expect(cancelled).toHaveBeenCalled());
    expect(takeEarlyAnswer(url)).toBeUndefined();
  });

  it('gives nothing where the page started no request', () => {
    expect(takeEarlyAnswer(url)).toBeUndefined();
  });
});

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
