import { answerWithin, FetchStreamingHttp, HttpStatusError, SilenceError } from './streaming-http';

function answering(body: string, status = 200): typeof fetch {
  return async () => new Response(body, { status });
}

/** The whole body `http` hands over for one request, as text. */
async function bodyOf(http: FetchStreamingHttp, url = 'https://feeds.example.org/x') {
  const pieces: Uint8Array[] = [];
  await http.stream(url, (bytes) => void pieces.push(bytes));
  return new TextDecoder().decode(Uint8Array.from(pieces.flatMap((piece) => [...piece])));
}

describe('FetchStreamingHttp', () => {
  it('hands over the body', async () => {
    const http = new FetchStreamingHttp(answering('{"feed":{"entry":["Zoë"]}}'));
    expect(await bodyOf(http)).toBe('{"feed":{"entry":["Zoë"]}}');
  });

  it('asks for a fresh answer, with no cached copy and no revalidation', async () => {
    const sent: RequestInit[] = [];
    const recording: typeof fetch = async (_, init) => {
      sent.push(init ?? {});
      return new Response('{}');
    };
    await bodyOf(new FetchStreamingHttp(recording));
    expect(sent.map((init) => init.cache)).toEqual(['no-store']);
  });

  it.each([
    ['a failure status', answering('{"error":"missing"}', 404), HttpStatusError],
    ['a failure in transit', () => Promise.reject(new TypeError('Failed to fetch')), TypeError],
  ])('rejects on %s', async (_, fetchFn, failure) => {
    await expect(bodyOf(new FetchStreamingHttp(fetchFn))).rejects.toThrow(failure);
  });

  it.each([
    ['its JSON body', '{"error":"Not shared"}', { error: 'Not shared' }],
    ['no body where it is HTML', '<!doctype html><p>Sign in</p>', undefined],
    ['no body where it is empty', '', undefined],
    ['no body where it is too long to be a reason', `{"error":"${'x'.repeat(20_000)}"}`, undefined],
  ])('rejects a failure status with %s', async (_, body, expected) => {
    const failure = await bodyOf(new FetchStreamingHttp(answering(body, 422))).catch(
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(HttpStatusError);
    expect(failure).toMatchObject({ status: 422, body: expected });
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
        bodyOf(new FetchStreamingHttp(server.fetchFn, LIMIT_MS)),
      ).rejects.toThrow(SilenceError);
      await vi.advanceTimersByTimeAsync(LIMIT_MS - 1);
      expect(server.aborted()).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      await failed;
    });

    it('waits out a body that takes many times the limit while it keeps coming', async () => {
      const server = slowServer();
      const answer = bodyOf(new FetchStreamingHttp(server.fetchFn, LIMIT_MS));
      const text = JSON.stringify({ feed: { entry: [{ name: 'Zoë Åström 😀' }] } });
      const bytes = encoder.encode(text);
      await vi.advanceTimersByTimeAsync(LIMIT_MS - 1);
      server.sendHeaders();
      for (const byte of bytes) {
        await vi.advanceTimersByTimeAsync(LIMIT_MS - 1);
        server.send(Uint8Array.of(byte));
      }
      await vi.advanceTimersByTimeAsync(LIMIT_MS - 1);
      server.end();
      expect(await answer).toBe(text);
      expect(server.aborted()).toBe(false);
    });

    it('reads no further while the reader holds the body, however long, then reads on', async () => {
      const server = slowServer();
      let release!: () => void;
      const held = new Promise<void>((resolve) => (release = resolve));
      const pieces: string[] = [];
      const reading = new FetchStreamingHttp(server.fetchFn, LIMIT_MS).stream('x', (bytes) => {
        pieces.push(new TextDecoder().decode(bytes));
        return pieces.length === 1 ? held : undefined;
      });
      server.sendHeaders();
      server.send(encoder.encode('first'));
      await vi.advanceTimersByTimeAsync(1);
      server.send(encoder.encode('second'));
      await vi.advanceTimersByTimeAsync(LIMIT_MS * 5);
      expect(pieces).toEqual(['first']);
      expect(server.aborted()).toBe(false);
      release();
      await vi.advanceTimersByTimeAsync(1);
      server.end();
      await reading;
      expect(pieces).toEqual(['first', 'second']);
    });

    it('gives up on a body it did not ask for itself when it falls silent', async () => {
      let body: ReadableStreamDefaultController<Uint8Array> | undefined;
      const given = new Response(new ReadableStream({ start: (c) => void (body = c) }));
      const answer = bodyOf(new FetchStreamingHttp(async () => given, LIMIT_MS));
      const failed = expect(answer).rejects.toThrow(SilenceError);
      await vi.advanceTimersByTimeAsync(LIMIT_MS - 1);
      body?.enqueue(encoder.encode('{"feed":'));
      await vi.advanceTimersByTimeAsync(LIMIT_MS);
      await failed;
    });

    it('gives up waiting for an answer already on its way once it keeps silent too long', async () => {
      const failed = expect(
        answerWithin(new Promise<Response>(() => undefined), LIMIT_MS),
      ).rejects.toThrow(SilenceError);
      await vi.advanceTimersByTimeAsync(LIMIT_MS);
      await failed;
      const answer = new Response('{}');
      await expect(answerWithin(Promise.resolve(answer), LIMIT_MS)).resolves.toBe(answer);
    });

    it('gives up on a body that falls silent midway', async () => {
      const server = slowServer();
      const answer = bodyOf(new FetchStreamingHttp(server.fetchFn, LIMIT_MS));
      const failed = expect(answer).rejects.toThrow(SilenceError);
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
