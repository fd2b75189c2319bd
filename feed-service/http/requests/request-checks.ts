import type { HttpBindings } from '@hono/node-server';
import type { Context, ErrorHandler, MiddlewareHandler } from 'hono';
import type { LogLine } from '../../operator/request-log.ts';
import { loggedPath } from '../../operator/request-log.ts';

/** How many Host headers the request came with: Node's server keeps the first, Deno's joins them. */
function hostHeaders(c: Context): number {
  const raw = (c.env as Partial<HttpBindings> | undefined)?.incoming?.rawHeaders;
  if (raw === undefined) return (c.req.header('Host') ?? '').split(',').length;
  return raw.filter((name, index) => index % 2 === 0 && name.toLowerCase() === 'host').length;
}

/**
 * A request with more than one Host header names no one address: what the service answered
 * would depend on which one a runtime reads. It is refused with 400.
 */
export const oneHost: MiddlewareHandler = async (c, next) => {
  if (hostHeaders(c) > 1) {
    return c.json({ error: 'The request has more than one Host header' }, 400);
  }
  return next();
};

/**
 * What any failure the service did not foresee is answered with: a JSON 500 in the service's
 * own words, never the error's text or its stack, and one line in the operator's log that names
 * the kind of error and where, without its message (which may quote a sheet).
 */
export function unexpectedError(log: LogLine | undefined): ErrorHandler {
  return (error, c) => {
    log?.({
      time: new Date().toISOString(),
      event: 'unexpected error',
      kind: error instanceof Error ? error.name : typeof error,
      method: c.req.method,
      path: loggedPath(new URL(c.req.url).pathname, 500),
    });
    return c.json({ error: 'Something went wrong in the feed service; try again shortly' }, 500);
  };
}

/**
 * Gives an answer built from a whole body (JSON, a page, a text) its Content-Length, which the
 * runtimes add only as they send a body: a HEAD, which gets the headers of its GET without the
 * body, would otherwise lack it. Answers streamed by the service carry theirs already.
 */
export const answerLength: MiddlewareHandler = async (c, next) => {
  await next();
  if (c.res.body === null || c.res.headers.has('Content-Length')) return;
  const body = new Uint8Array(await c.res.arrayBuffer());
  const headers = new Headers(c.res.headers);
  headers.set('Content-Length', String(body.byteLength));
  c.res = new Response(body, { status: c.res.status, headers });
};
