import type { HttpBindings } from '@hono/node-server';
import type { Context, MiddlewareHandler } from 'hono';

const origins = new WeakMap<Request, string>();

/** The origin of the connection's own end, where the service listens; none on a platform. */
function listeningOrigin(c: Context): string | undefined {
  const socket = (c.env as Partial<HttpBindings> | undefined)?.incoming?.socket;
  if (socket?.localAddress === undefined || socket.localPort === undefined) return undefined;
  const host = socket.localAddress.replace(/^::ffff:/, '');
  return `http://${host.includes(':') ? `[${host}]` : host}:${socket.localPort}`;
}

/**
 * Notes, for each request, the origin its answers' links are made on: `publicUrl` (the service's
 * public address, FEED_PUBLIC_URL), else the address the service listens on, and only on a
 * platform that tells neither, the request's own. Never the Host header a client chose where a
 * setting or the connection says better: links in a page or an answer must not point where a
 * client or a proxy in front says.
 */
export const publicOrigin =
  (publicUrl: string | undefined): MiddlewareHandler =>
  async (c, next) => {
    origins.set(c.req.raw, publicUrl ?? listeningOrigin(c) ?? new URL(c.req.url).origin);
    await next();
  };

/** The public address of `path` on this service, for a link in the answer to `c`. */
export const publicAddress = (c: Context, path: string): string =>
  new URL(path, origins.get(c.req.raw) ?? new URL(c.req.url).origin).href;
