import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { setTimeout as sleep } from 'node:timers/promises';
import { getRequestListener, type HttpBindings } from '@hono/node-server';
import { createFeedServiceApp } from '../app.ts';
import {
  CONNECTION_LIMIT_DEFAULTS,
  type FeedServiceSettings,
} from '../settings/feed-service-settings.ts';
import { clientBehindProxies, proxySet } from '../http/requests/client-address.ts';
import { boundedConnections } from './connection-bounds.ts';
import { capConnections } from './connection-cap.ts';
import { serviceUrl, type RunningFeedService } from './running-service.ts';
import { listenFailure } from './startup-failure.ts';

// How often connections left idle by an answer are closed while the service stops.
const IDLE_SWEEP_MS = 50;

/** Starts the feed service on Node's HTTP server and resolves once it is listening. */
export async function startFeedService(settings: FeedServiceSettings): Promise<RunningFeedService> {
  const limits = settings.connections ?? CONNECTION_LIMIT_DEFAULTS;
  const proxies = proxySet(settings.trustedProxies ?? []);
  let stopping = false;
  const app = createFeedServiceApp({
    clientAddress: (c) =>
      clientBehindProxies(
        (c.env as HttpBindings).incoming.socket.remoteAddress,
        c.req.header('X-Forwarded-For'),
        proxies,
      ),
    ...settings,
    isStopping: () => stopping,
  });
  const answer = getRequestListener(app.fetch);
  const server = createServer(
    {
      headersTimeout: limits.headersTimeoutMs,
      requestTimeout: limits.requestTimeoutMs,
      keepAliveTimeout: limits.keepAliveTimeoutMs,
      // How often the time-outs above are checked; Node's default lets them run 30 s over. At
      // half a time-out at most, a slow request is answered 408 by 1.5 times its time-out, well
      // before the close of a connection on which nothing moves (below): checked once a time-out,
      // the 408 could come as late as that close, and lose to it on a busy machine.
      connectionsCheckingInterval: Math.min(1000, limits.headersTimeoutMs / 2),
    },
    // Hono's listener answers its own failures (a 500, or the connection closed), so its promise
    // has nothing left to tell.
    boundedConnections((request, response) => void answer(request, response), {
      maxRequests: limits.maxRequestsPerConnection,
      maxWaiting: limits.maxPipelinedRequests,
      maxUnreadBytes: limits.maxUnreadAnswerBytes,
      isClosing: () => stopping,
    }),
  );
  capConnections(server, limits.maxConnections);
  // A connection on which nothing moves, its client reading none of what waits for it, is
  // closed after twice as long as a request may take to arrive (the time-outs above answer a
  // slow request first): answers left unread cannot hold the service's bound of unread bytes,
  // and the requests waiting on it, for good.
  server.timeout = 2 * limits.requestTimeoutMs;
  await new Promise<void>((resolve, reject) => {
    server.once('error', (error) => reject(listenFailure(error, settings.host, settings.port)));
    server.listen(settings.port, settings.host, () => {
      server.removeAllListeners('error');
      resolve();
    });
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: serviceUrl(settings.host, port),
    close: async (graceMs = 0) => {
      stopping = true;
      const closed = new Promise<void>((resolve) => server.close(() => resolve()));
      // Idle keep-alive connections (a browser tab, a test's client) must not hold up the stop;
      // busy ones are told to close with their answer, and are closed once it is sent.
      server.closeIdleConnections();
      const sweep = setInterval(() => server.closeIdleConnections(), IDLE_SWEEP_MS);
      const finished = await Promise.race([closed.then(() => true), sleep(graceMs, false)]);
      clearInterval(sweep);
      server.closeAllConnections();
      await closed;
      return finished;
    },
  };
}
