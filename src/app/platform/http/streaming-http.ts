/** Reads answers over HTTP as their bytes arrive. */
export abstract class StreamingHttp {
  /**
   * Sends one GET to `url` and hands over the answer's body piece by piece as it arrives, each
   * piece as its bytes came (a piece may end inside a character); resolves once the body has
   * ended. Rejects when the request fails in transit, the server falls silent for longer than
   * allowed (`SilenceError`), or the answer has a failure status (`HttpStatusError`, with its
   * JSON body); pieces handed over before stay handed over. Where `onBytes` returns a promise,
   * the body is not read further until it settles, and the wait counts as no silence: the answer
   * stays where it is, and the link is left to others meanwhile.
   */
  abstract stream(url: string, onBytes: (bytes: Uint8Array) => void | Promise<void>): Promise<void>;
}

/** An answer with a failure status; `body` is its body read as JSON, where it is JSON. */
export class HttpStatusError extends Error {
  constructor(
    readonly status: number,
    readonly body?: unknown,
  ) {
    super(`HTTP status ${status}`);
  }
}

/** The server sent nothing for longer than allowed, before its headers or within its body. */
export class SilenceError extends Error {
  constructor(readonly limitMs: number) {
    super(`Nothing arrived for ${limitMs / 1000} s`);
  }
}

// A failure's body says why in a few words; more than this is no such answer.
const FAILURE_BODY_LIMIT = 16 * 1024;

async function failureBody(response: Response): Promise<unknown> {
  try {
    const text = await response.text();
    return text.length > FAILURE_BODY_LIMIT ? undefined : JSON.parse(text);
  } catch {
    return undefined;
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
  /** Rejects when the silence has lasted too long. */
  readonly broken: Promise<never>;

  constructor(private readonly ms: number) {
    this.broken = new Promise((_, reject) =>
      this.signal.addEventListener('abort', () => reject(this.signal.reason)),
    );
    this.broken.catch(() => undefined);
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

/** `answer`, or a `SilenceError` once it has kept silent longer than `ms`. */
export async function answerWithin(
  answer: Promise<Response>,
  ms = SILENCE_LIMIT_MS,
): Promise<Response> {
  const silence = new SilenceWatch(ms);
  try {
    return await Promise.race([answer, silence.broken]);
  } catch (failure) {
    throw silence.signal.aborted ? new SilenceError(ms) : failure;
  } finally {
    silence.stop();
  }
}

/**
 * `fetch`, which the browser and the phone's web view both provide, or any function that answers
 * as it does (one that hands over an answer already on its way, say). A server that stops
 * answering would otherwise keep the busy overlay over the app for good.
 */
export class FetchStreamingHttp extends StreamingHttp {
  constructor(
    private readonly fetchFn: typeof fetch = (input, init) => fetch(input, init),
    private readonly silenceLimitMs = SILENCE_LIMIT_MS,
  ) {
    super();
  }

  async stream(url: string, onBytes: (bytes: Uint8Array) => void | Promise<void>): Promise<void> {
    const silence = new SilenceWatch(this.silenceLimitMs);
    let reader: ReadableStreamDefaultReader<Uint8Array> | undefined;
    try {
      // Every load reads the document afresh: never from the browser's cache, never revalidated.
      const answer = this.fetchFn(url, { signal: silence.signal, cache: 'no-store' });
      const response = await Promise.race([answer, silence.broken]);
      if (!response.ok) throw new HttpStatusError(response.status, await failureBody(response));
      if (!response.body) return await onBytes(new Uint8Array(await response.arrayBuffer()));
      reader = response.body.getReader();
      for (;;) {
        silence.heard();
        // A body this request did not start itself does not hear the abort: the race ends it.
        const { done, value } = await Promise.race([reader.read(), silence.broken]);
        if (done) return;
        const held = onBytes(value);
        if (held) {
          silence.stop();
          await held;
        }
      }
    } catch (failure) {
      reader?.cancel().catch(() => undefined);
      throw silence.signal.aborted ? new SilenceError(this.silenceLimitMs) : failure;
    } finally {
      silence.stop();
    }
  }
}
