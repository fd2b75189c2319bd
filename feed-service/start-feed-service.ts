import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { getRequestListener } from '@hono/node-server';
import { createFeedServiceApp, type FeedServiceOptions } from './app.ts';

export interface FeedServiceSettings extends FeedServiceOptions {
  /** 0 picks a free port. */
  port: number;
  host: string;
}

export interface RunningFeedService {
  url: string;
  close(): Promise<void>;
}

const urlHost = (host: string): string => (host.includes(':') ? `[${host}]` : host);

/** Starts the feed service and resolves once it is listening. */
export async function startFeedService(settings: FeedServiceSettings): Promise<RunningFeedService> {
  const server = createServer(getRequestListener(createFeedServiceApp(settings).fetch));
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(settings.port, settings.host, () => {
      server.off('error', reject);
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
