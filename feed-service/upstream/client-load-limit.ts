import type { Context } from 'hono';

/** Who a request is counted against: its peer address as the runtime reports it. */
export type ClientAddress = (c: Context) => string | undefined;

/**
 * `answer`, or a 429 when the client has had its share of new reads: `counted` says whether this
 * answer costs one (a sheet read upstream, a folder file converted), or is answered from the cache.
 */
export type ClientLoadLimit = (
  c: Context,
  counted: boolean,
  answer: () => Promise<Response>,
) => Promise<Response>;

const WINDOW_MS = 60_000;

/** One client's counted requests in its current window. */
interface Window {
  count: number;
  endsAt: number;
}

/**
 * Counts per key in windows of `windowMs`, each opened by the key's first count after the last
 * one ended. A key is dropped once its window is over, so the keys kept are those seen lately.
 */
export class WindowCounts {
  private readonly windows = new Map<string, Window>();
  private nextSweep = 0;

  private readonly windowMs: number;
  private readonly now: () => number;

  constructor(windowMs: number, now: () => number = Date.now) {
    this.windowMs = windowMs;
    this.now = now;
  }

  /** Counts one for `key`: its count so far in its window, this one included, and the window's end. */
  count(key: string): Readonly<Window> {
    const now = this.now();
    if (now >= this.nextSweep) {
      for (const [seen, window] of this.windows)
        if (window.endsAt <= now) this.windows.delete(seen);
      this.nextSweep = now + this.windowMs;
    }
    let window = this.windows.get(key);
    if (!window || window.endsAt <= now) {
      window = { count: 0, endsAt: now + this.windowMs };
      this.windows.set(key, window);
    }
    window.count++;
    return window;
  }

  /** How many keys are kept. */
  get size(): number {
    return this.windows.size;
  }
}

/**
 * Counts, per client address, the requests that make the service read or convert a sheet, and
 * answers those past `perMinute` in a minute with 429 and `Retry-After`. Requests answered from
 * the cache are never counted nor refused.
 */
export function clientLoadLimit(
  perMinute: number,
  clientAddress: ClientAddress,
  now: () => number = Date.now,
): ClientLoadLimit {
  const counts = new WindowCounts(WINDOW_MS, now);
  return async (c, counted, answer) => {
    if (!counted) return answer();
    const { count, endsAt } = counts.count(clientAddress(c) ?? 'unknown');
    if (count <= perMinute) return answer();
    return c.json(
      {
        error: `This client asked for more than ${perMinute} spreadsheets not read lately in a minute; try again shortly`,
      },
      429,
      { 'Retry-After': String(Math.max(1, Math.ceil((endsAt - now()) / 1000))) },
    );
  };
}
