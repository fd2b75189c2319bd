import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { getRequestListener } from '@hono/node-server';
import { getConnInfo } from '@hono/node-server/conninfo';
import { createFeedServiceApp, type FeedServiceOptions } from '../app.ts';
import { listenFailure } from './startup-failure.ts';

/** How long a client may take and how many may be connected, so idle ones cannot crowd others out. */
export interface ConnectionLimits {
  /** Time from a connection (or the previous answer) to the end of the request's headers. */
  headersTimeoutMs: number;
  /** Time to receive a whole request. */
  requestTimeoutMs: number;
  /** Time an idle keep-alive connection stays open after an answer. */
  keepAliveTimeoutMs: number;
  /** Connections open at once; more are closed as they arrive. */
  maxConnections: number;
}

export const CONNECTION_LIMIT_DEFAULTS: ConnectionLimits = {
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 30_000,
  keepAliveTimeoutMs: 5_000,
  maxConnections: 10_000,
};

export interface FeedServiceSettings extends FeedServiceOptions {
  /** 0 picks a free port. */
  port: number;
  host: string;
  connections?: ConnectionLimits;
}

export interface RunningFeedService {
  url: string;
  close(): Promise<void>;
}

const urlHost = (host: string): string => (host.includes(':') ? `[${host}]` : host);

/** Starts the feed service and resolves once it is listening. */
export async function startFeedService(settings: FeedServiceSettings): Promise<RunningFeedService> {
  const limits = settings.connections ?? CONNECTION_LIMIT_DEFAULTS;
  const app = createFeedServiceApp({
    clientAddress: (c) => getConnInfo(c).remote.address,
    ...settings,
  });
  const server = createServer(
    {
      headersTimeout: limits.headersTimeoutMs,
      requestTimeout: limits.requestTimeoutMs,
      keepAliveTimeout: limits.keepAliveTimeoutMs,
      // How often the time-outs above are checked; Node's default lets them run 30 s over.
      connectionsCheckingInterval: Math.min(1000, limits.headersTimeoutMs),
    },
    getRequestListener(app.fetch),
  );
  server.maxConnections = limits.maxConnections;
  await new Promise<void>((resolve, reject) => {
    server.once('error', (error) => reject(listenFailure(error, settings.host, settings.port)));
    server.listen(settings.port, settings.host, () => {
      server.removeAllListeners('error');
      resolve();
    });
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://${urlHost(settings.host)}:${port}`,
    close: () =>
      new Promise((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        // Open keep-alive connections (a browser tab, a test's client) must not hold up the stop.
        server.closeAllConnections();
      }),
  };
}
