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

  it('gives up on an answer that does not come within the time allowed', async () => {
    vi.useFakeTimers();
    try {
      let signal: AbortSignal | undefined;
      const never: typeof fetch = (_, init) =>
        new Promise((_resolve, reject) => {
          signal = init?.signal ?? undefined;
          signal?.addEventListener('abort', () =>
            reject(new DOMException('aborted', 'AbortError')),
          );
        });
      const answer = new FetchJsonHttp(never, 1000).getJson('https://feeds.example.org/x');
      const failed = expect(answer).rejects.toThrow('aborted');
      await vi.advanceTimersByTimeAsync(999);
      expect(signal?.aborted).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      await failed;
    } finally {
      vi.useRealTimers();
    }
  });
});
