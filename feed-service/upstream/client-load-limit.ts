import type { Context } from 'hono';
import { rateLimiter } from 'hono-rate-limiter';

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

/**
 * Counts, per client address, the requests that make the service read or convert a sheet, and
 * answers those past `perMinute` in a minute with 429 and `Retry-After`. Requests answered from
 * the cache are never counted nor refused.
 */
export function clientLoadLimit(perMinute: number, clientAddress: ClientAddress): ClientLoadLimit {
  const counted = new WeakMap<Context, boolean>();
  const limiter = rateLimiter({
    windowMs: WINDOW_MS,
    limit: perMinute,
    standardHeaders: 'draft-6',
    keyGenerator: (c) => clientAddress(c) ?? 'unknown',
    skip: (c) => !counted.get(c),
    handler: (c) =>
      c.json(
        {
          error: `This client asked for more than ${perMinute} spreadsheets not read lately in a minute; try again shortly`,
        },
        429,
      ),
  });
  return async (c, isCounted, answer) => {
    counted.set(c, isCounted);
    let answered: Response | undefined;
    const refused = await limiter(c, async () => {
      answered = await answer();
    });
    return refused ?? answered!;
  };
}
