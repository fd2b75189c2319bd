import { FetchJsonHttp, HttpStatusError } from './json-http';

function answering(body: string, status = 200): typeof fetch {
  return async () => new Response(body, { status });
}

describe('FetchJsonHttp', () => {
  it('resolves with the parsed body', async () => {
    const http = new FetchJsonHttp(answering('{"feed":{"entry":[]}}'));
    expect(await http.getJson('https://feeds.example.org/x')).toEqual({ feed: { entry: [] } });
  });

  it('asks for a fresh answer, with no cached copy and no revalidation', async () => {
    const sent: RequestInit[] = [];
    const recording: typeof fetch = async (_, init) => {
      sent.push(init ?? {});
      return new Response('{}');
    };
    await new FetchJsonHttp(recording).getJson('https://feeds.example.org/x');
    expect(sent.map((init) => init.cache)).toEqual(['no-store']);
  });

  it.each([
    ['a failure status', answering('{"error":"missing"}', 404), HttpStatusError],
    ['an empty body', answering(''), SyntaxError],
    ['an HTML body', answering('<!doctype html><p>Sign in</p>'), SyntaxError],
    ['a failure in transit', () => Promise.reject(new TypeError('Failed to fetch')), TypeError],
  ])('rejects on %s', async (_, fetchFn, failure) => {
    await expect(new FetchJsonHttp(fetchFn).getJson('https://feeds.example.org/x')).rejects.toThrow(
      failure,
    );
  });

  describe('silence', () => {
    const LIMIT_MS = 1000;
    const encoder = new TextEncoder();

    /**
     * A server whose body the test sends piece by piece; like the browser's fetch, an abort of
     * the request's signal fails a body that is still arriving.
     */
    function slowServer() {
      let body: ReadableStreamDefaultController<Uint8Array> | undefined;
      let signal: AbortSignal | undefined;
      let answer: ((response: Response) => void) | undefined;
      const fetchFn: typeof fetch = (_, init) =>
        new Promise((resolve, reject) => {
          signal = init?.signal ?? undefined;
          const aborted = () => new DOMException('aborted', 'AbortError');
          signal?.addEventListener('abort', () => {
            reject(aborted());
            body?.error(aborted());
          });
          answer = resolve;
        });
      return {
        fetchFn,
        aborted: () => signal?.aborted ?? false,
        sendHeaders(): void {
          answer?.(new Response(new ReadableStream({ start: (c) => void (body = c) })));
        },
        send: (bytes: Uint8Array) => body?.enqueue(bytes),
        end: () => body?.close(),
      };
    }

    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('gives up on headers that do not come within the limit', async () => {
      const server = slowServer();
      const failed = expect(
        new FetchJsonHttp(server.fetchFn, LIMIT_MS).getJson('https://feeds.example.org/x'),
      ).rejects.toThrow('aborted');
      await vi.advanceTimersByTimeAsync(LIMIT_MS - 1);
      expect(server.aborted()).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      await failed;
    });

    it('waits out a body that takes many times the limit while it keeps coming', async () => {
      const server = slowServer();
      const answer = new FetchJsonHttp(server.fetchFn, LIMIT_MS).getJson('https://x.org/f');
      const text = JSON.stringify({ feed: { entry: [{ name: 'Zoë Åström 😀' }] } });
      const bytes = encoder.encode(text);
      await vi.advanceTimersByTimeAsync(LIMIT_MS - 1);
      server.sendHeaders();
      // One byte at a time, so multi-byte characters arrive split across pieces.
      for (const byte of bytes) {
        await vi.advanceTimersByTimeAsync(LIMIT_MS - 1);
        server.send(Uint8Array.of(byte));
      }
      await vi.advanceTimersByTimeAsync(LIMIT_MS - 1);
      server.end();
      expect(await answer).toEqual(JSON.parse(text));
      expect(server.aborted()).toBe(false);
    });

    it('gives up on a body that falls silent midway', async () => {
      const server = slowServer();
      const answer = new FetchJsonHttp(server.fetchFn, LIMIT_MS).getJson('https://x.org/f');
      const failed = expect(answer).rejects.toThrow('aborted');
      server.sendHeaders();
      await vi.advanceTimersByTimeAsync(LIMIT_MS - 1);
      server.send(encoder.encode('{"feed":{"entry":['));
      await vi.advanceTimersByTimeAsync(LIMIT_MS - 1);
      expect(server.aborted()).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      await failed;
    });
  });
});
