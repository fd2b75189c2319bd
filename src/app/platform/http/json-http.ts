/** Reads JSON documents over HTTP. */
export abstract class JsonHttp {
  /**
   * Sends one GET to `url` and resolves with the body parsed as JSON. Rejects when the request
   * fails in transit, takes longer than the time allowed, the answer has a failure status, or the
   * body is empty or not JSON.
   */
  abstract getJson(url: string): Promise<unknown>;
}

export class HttpStatusError extends Error {
  constructor(readonly status: number) {
    super(`HTTP status ${status}`);
  }
}

/** Time allowed for a request, its whole body included. */
export const REQUEST_TIME_LIMIT_MS = 20_000;

/**
 * `fetch`, which the browser and the phone's web view both provide. A server that stops
 * answering would otherwise keep the busy overlay over the app for good.
 */
export class FetchJsonHttp extends JsonHttp {
  constructor(
    private readonly fetchFn: typeof fetch = (input, init) => fetch(input, init),
    private readonly timeLimitMs = REQUEST_TIME_LIMIT_MS,
  ) {
    super();
  }

  async getJson(url: string): Promise<unknown> {
    const timeLimit = new AbortController();
    const timer = setTimeout(() => timeLimit.abort(), this.timeLimitMs);
    try {
      // Every load reads the document afresh: never from the browser's cache, never revalidated.
      const response = await this.fetchFn(url, { signal: timeLimit.signal, cache: 'no-store' });
      if (!response.ok) throw new HttpStatusError(response.status);
      return JSON.parse(await response.text());
    } finally {
      clearTimeout(timer);
    }
  }
}
