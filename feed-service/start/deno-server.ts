import { setTimeout as sleep } from 'node:timers/promises';
import { createFeedServiceApp } from '../app.ts';
import { platformSharedSheets } from '../upstream/shared-sheets.ts';
import { LOAD_BOUND_DEFAULTS } from '../settings/feed-service-settings.ts';
import type { FeedServiceSettings } from '../settings/feed-service-settings.ts';
import { startFeedService } from './node-server.ts';
import { serviceUrl, type RunningFeedService } from './running-service.ts';

interface ServeOptions {
  port?: number;
  hostname?: string;
  onListen?(address: { hostname: string; port: number }): void;
}
type Handler = (
  request: Request,
  info: { remoteAddr: { hostname: string } },
) => Response | Promise<Response>;
interface HttpServer {
  addr: { hostname: string; port: number };
  finished: Promise<void>;
  shutdown(): Promise<void>;
}
declare const Deno: { serve(options: ServeOptions, handler: Handler): HttpServer };

// How long to wait before listening again after the server stopped taking connections.
const RELISTEN_MS = 250;

const BAD_ADDRESS = JSON.stringify({ error: 'The request’s address or Host header is malformed' });

/**
 * The handler, after a check Deno leaves to it: a request whose Host header makes no address is
 * answered 400 here, where reading its URL would otherwise throw inside the service.
 */
function checkedAddress(handler: Handler): Handler {
  return (request, info) => {
    try {
      new URL(request.url);
    } catch {
      return new Response(BAD_ADDRESS, {
        status: 400,
        headers: { 'Content-Type': 'application/json' },
      });
    }
    return handler(request, info);
  };
}

/**
 * Deno's server, kept taking connections. When its accept loop fails, as it does once the
 * process has used every file descriptor it may open (a flood of idle connections under a low
 * `ulimit -n`), Deno ends that server and the process with it; here the failure is told in one
 * line and the service listens again on the same address once descriptors are free.
 */
function lastingServer(options: ServeOptions, handler: Handler, isStopping: () => boolean) {
  let server: HttpServer | undefined;
  const listen = (): void => {
    try {
      server = Deno.serve(options, handler);
    } catch (error) {
      void sleep(RELISTEN_MS).then(listen);
      console.error(`Feed service could not listen again (${String(error)}); trying shortly`);
      return;
    }
    Object.assign(options, { port: server.addr.port });
    server.finished.catch((error: unknown) => {
      if (isStopping()) return;
      console.error(`Feed service stopped taking connections (${String(error)}); listening again`);
      void sleep(RELISTEN_MS).then(listen);
    });
  };
  listen();
  return {
    addr: () => server!.addr,
    shutdown: () => server?.shutdown() ?? Promise.resolve(),
  };
}

/** The platform's shared cache, kept within the time and bytes the settings keep a sheet. */
function sharedSheetsFor(settings: FeedServiceSettings) {
  const kept = settings.upstream ?? { ...LOAD_BOUND_DEFAULTS, cacheSeconds: 0 };
  return platformSharedSheets({
    maxAgeMs: (kept.cacheSeconds + kept.staleSeconds) * 1000,
  });
}

/**
 * Deno's own server, where the platform says where to listen (Deno Deploy, whose edge holds the
 * clients' connections and bounds them): it takes no time-outs nor a connection cap.
 */
async function platformServer(settings: FeedServiceSettings): Promise<RunningFeedService> {
  let stopping = false;
  const app = createFeedServiceApp({
    ...settings,
    isStopping: () => stopping,
    sharedSheets: sharedSheetsFor(settings),
    clientAddress: (c) => (c.env as { remoteAddress?: string } | undefined)?.remoteAddress,
  });
  // The start sequence says where it listens; Deno's own line would say it twice.
  const server = lastingServer(
    { onListen: () => undefined },
    checkedAddress((request, info) =>
      app.fetch(request, { remoteAddress: info.remoteAddr.hostname }),
    ),
    () => stopping,
  );
  return {
    url: serviceUrl(server.addr().hostname, server.addr().port),
    // Deno's shutdown stops taking connections and waits for the answers in flight; what is
    // still running after `graceMs` ends with the process.
    close: async (graceMs = 0) => {
      stopping = true;
      return Promise.race([server.shutdown().then(() => true), sleep(graceMs, false)]);
    },
  };
}

/**
 * Serves the feed service under Deno. On Deno Deploy the platform says where to listen: `where`
 * is 'the platform' there. Run with `deno run` and PORT set, the service holds its own
 * connections, and serves them with the server Node runs (Deno's `node:http`), so that the
 * header, request and idle time-outs, the connection cap and the bounds of requests sent ahead
 * are the same settings applied the same way; Deno's Cache API is its shared cache under both.
 */
export function denoServer(where: 'the platform' | 'the settings') {
  return (settings: FeedServiceSettings): Promise<RunningFeedService> =>
    where === 'the platform'
      ? platformServer(settings)
      : startFeedService({ ...settings, sharedSheets: sharedSheetsFor(settings) });
}
