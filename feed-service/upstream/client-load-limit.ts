import type { Context } from 'hono';
import { rateLimiter } from 'hono-rate-limiter';

/** Who a request is counted against: its peer address as the runtime reports it. */
export type ClientAddress = (c: Context) => string | undefined;

/** `answer`, or a 429 when the client has had its share of new reads from upstream. */
export type ClientLoadLimit = (c: Context, answer: () => Promise<Response>) => Promise<Response>;

const WINDOW_MS = 60_000;

/**
 * Counts, per client address, the requests that `isCounted` says will make the service read from
 * the spreadsheet service, and answers those past `perMinute` in a minute with 429 and
 * `Retry-After`. Requests answered from the cache are never counted nor refused.
 */
export function clientLoadLimit(
  perMinute: number,
  isCounted: (c: Context) => boolean,
  clientAddress: ClientAddress,
): ClientLoadLimit {
  const limiter = rateLimiter({
    windowMs: WINDOW_MS,
    limit: perMinute,
    standardHeaders: 'draft-6',
    keyGenerator: (c) => clientAddress(c) ?? 'unknown',
    skip: (c) => !isCounted(c),
    handler: (c) =>
      c.json(
        {
          error: `This client asked for more than ${perMinute} spreadsheets not read lately in a minute; try again shortly`,
        },
        429,
      ),
  });
  return async (c, answer) => {
    let answered: Response | undefined;
    const refused = await limiter(c, async () => {
      answered = await answer();
    });
    return refused ?? answered!;
  };
}
