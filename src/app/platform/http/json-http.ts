/** Reads JSON documents over HTTP. */
export abstract class JsonHttp {
  /**
   * Sends one GET to `url` and resolves with the body parsed as JSON. Rejects when the request
   * fails in transit, the server falls silent for longer than allowed, the answer has a failure
   * status, or the body is empty or not JSON.
   */
  abstract getJson(url: string): Promise<unknown>;
}

export class HttpStatusError extends Error {
  constructor(readonly status: number) {
    super(`HTTP status ${status}`);
  }
}

/**
 * Longest wait allowed for the answer's headers, and then between two pieces of its body. A limit
 * on the whole exchange would fail every large directory on a slow network however steadily it
 * arrives; a limit on silence only gives up on a server that has stopped sending.
 */
export const SILENCE_LIMIT_MS = 20_000;

/** An abort that comes once `ms` pass without a call to `heard`. */
class SilenceWatch {
  private readonly controller = new AbortController();
  private timer: ReturnType<typeof setTimeout> | undefined;
  readonly signal = this.controller.signal;

  constructor(private readonly ms: number) {
    this.heard();
  }

  heard(): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => this.controller.abort(), this.ms);
  }

  stop(): void {
    clearTimeout(this.timer);
  }
}

/**
 * `fetch`, which the browser and the phone's web view both provide. A server that stops
 * answering would otherwise keep the busy overlay over the app for good.
 */
export class FetchJsonHttp extends JsonHttp {
  constructor(
    private readonly fetchFn: typeof fetch = (input, init) => fetch(input, init),
    private readonly silenceLimitMs = SILENCE_LIMIT_MS,
  ) {
    super();
  }

  async getJson(url: string): Promise<unknown> {
    let text = '';
    await this.readText(url, (piece) => (text += piece));
    return JSON.parse(text);
  }

  /** Hands over the body's text piece by piece as it arrives. */
  private async readText(url: string, onText: (piece: string) => void): Promise<void> {
    const silence = new SilenceWatch(this.silenceLimitMs);
    try {
      // Every load reads the document afresh: never from the browser's cache, never revalidated.
      const response = await this.fetchFn(url, { signal: silence.signal, cache: 'no-store' });
      if (!response.ok) throw new HttpStatusError(response.status);
      if (!response.body) return onText(await response.text());
      const reader = response.body.getReader();
      const decoder = new TextDecoder();
      for (;;) {
        silence.heard();
        const { done, value } = await reader.read();
        if (done) break;
        onText(decoder.decode(value, { stream: true }));
      }
      onText(decoder.decode());
    } finally {
      silence.stop();
    }
  }
}
