import type { MiddlewareHandler } from 'hono';
import { requestNotes, type RequestNotes } from './observations.ts';

/** Writes one line of the operator's log. */
export type LogLine = (fields: Record<string, unknown>) => void;

/** A log of JSON lines on standard output. */
export const stdoutLog: LogLine = (fields) => console.log(JSON.stringify(fields));

// A sheet id in an address is its owner's secret-by-obscurity: the log shows where it was.
const ID_SEGMENTS = [/^(\/feeds\/list\/)[^/]+/, /^(\/check\/)[^/]+/];

// The service's own first segments: an address that names nothing is logged by these alone.
const KNOWN_ROOTS = new Set(['feeds', 'photos', 'check', 'template.csv', 'healthz', 'metrics']);

/**
 * The request's path without its query and with any sheet id replaced by ":id". An address
 * that names nothing (404) may hold an id anywhere, or be someone's typing: it is logged by the
 * service's part it was meant for alone ("/feeds/…"), or as "/…".
 */
export function loggedPath(pathname: string, status: number): string {
  if (status === 404) {
    const root = pathname.split('/')[1] ?? '';
    return KNOWN_ROOTS.has(root) ? `/${root}/…` : '/…';
  }
  return ID_SEGMENTS.reduce((path, pattern) => path.replace(pattern, '$1:id'), pathname);
}

/**
 * One log line per request: time, method, path (no query, no sheet id), status, bytes sent,
 * milliseconds to the answer, whether a feed came from the cache, and how long its read took.
 * `answered` sees each status and notes too (the metrics count them).
 */
export function requestLog(
  log: LogLine | undefined,
  answered: (status: number, notes: RequestNotes) => void,
): MiddlewareHandler {
  return async (c, next) => {
    const started = performance.now();
    await next();
    const notes = requestNotes(c);
    answered(c.res.status, notes);
    if (log === undefined) return;
    const { cache, upstreamMs } = notes;
    const length = c.res.headers.get('Content-Length');
    log({
      time: new Date().toISOString(),
      method: c.req.method,
      path: loggedPath(new URL(c.req.url).pathname, c.res.status),
      status: c.res.status,
      bytes: length === null ? null : Number(length),
      ms: Math.round(performance.now() - started),
      ...(cache && { cache }),
      ...(upstreamMs !== undefined && { upstreamMs: Math.round(upstreamMs) }),
    });
  };
}
