import { Hono } from 'hono';

/** The faults the service plays when FEED_FAULTS is on, each under the id `fault-<name>`. */
export const FAULTS = ['reset', '404', '500', 'stall', 'truncated', 'html', 'huge'] as const;
export type Fault = (typeof FAULTS)[number];

export interface FaultOptions {
  /** A good feed answer, which the faults break or bloat. */
  goodFeed: () => Promise<string>;
  /** How long a stalled answer keeps the client waiting before it ends, unanswered. */
  stallMs: number;
}

const SIGN_IN_PAGE =
  '<!doctype html><html><head><title>Sign in</title></head><body><form>Sign in</form></body></html>';
const HUGE_PADDING_BYTES = 40 * 1024 * 1024;
const encoder = new TextEncoder();
/** How long after the half of a feed has been sent the reset fault drops the connection. */
const RESET_AFTER_MS = 300;

/**
 * A body that sends the first half of `text`, then drops the connection. The drop waits until the
 * half has been taken for the socket, and a while more: a reset throws away what the client has
 * not read yet, so one that came 20 ms after the half on a busy machine sometimes arrived before
 * any row had been read, and the fault played a different one.
 */
function resetMidBody(text: string): ReadableStream<Uint8Array> {
  return new ReadableStream({
    start(controller) {
      controller.enqueue(encoder.encode(text.slice(0, text.length / 2)));
    },
    async pull(controller) {
      await new Promise((resolve) => setTimeout(resolve, RESET_AFTER_MS));
      controller.error(new Error('connection reset by the fault'));
    },
  });
}

/** A body that sends nothing for `ms`, then drops the connection. */
function stalled(ms: number): ReadableStream<Uint8Array> {
  return new ReadableStream({
    start(controller) {
      setTimeout(() => controller.error(new Error('stalled by the fault')), ms);
    },
  });
}

/**
 * Feed addresses that fail on purpose, for testing how the app copes: a dropped connection, the
 * failure statuses, a stall, a body cut short, a sign-in page and a body far larger than normal.
 * Only ever mounted when the FEED_FAULTS setting asks for it.
 */
export function faultRoutes({ goodFeed, stallMs }: FaultOptions): Hono {
  const json = { 'Content-Type': 'application/json' };
  const answers: Record<Fault, () => Promise<Response>> = {
    reset: async () => {
      const feed = await goodFeed();
      return new Response(resetMidBody(feed), {
        headers: { ...json, 'Content-Length': String(encoder.encode(feed).length) },
      });
    },
    '404': async () => Response.json({ error: 'No directory with this id' }, { status: 404 }),
    '500': async () => Response.json({ error: 'The fault service failed' }, { status: 500 }),
    stall: async () => new Response(stalled(stallMs), { headers: json }),
    truncated: async () => {
      const feed = await goodFeed();
      return new Response(feed.slice(0, feed.length / 2), { headers: json });
    },
    html: async () => new Response(SIGN_IN_PAGE, { headers: { 'Content-Type': 'text/html' } }),
    // Valid JSON: the feed followed by white space, so only its size is out of the ordinary.
    huge: async () =>
      new Response((await goodFeed()) + ' '.repeat(HUGE_PADDING_BYTES), { headers: json }),
  };

  const routes = new Hono();
  for (const fault of FAULTS) {
    routes.get(`/list/fault-${fault}/od6/public/values`, async (c) => {
      c.header('Cache-Control', 'no-store');
      const answer = await answers[fault]();
      answer.headers.set('Access-Control-Allow-Origin', '*');
      return answer;
    });
  }
  return routes;
}
