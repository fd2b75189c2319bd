import { setTimeout as sleep } from 'node:timers/promises';
import { createFeedServiceApp } from '../app.ts';
import type { FeedServiceSettings } from '../settings/feed-service-settings.ts';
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
  shutdown(): Promise<void>;
}
declare const Deno: { serve(options: ServeOptions, handler: Handler): HttpServer };

/**
 * Serves the feed service with Deno's own server. On Deno Deploy the platform says where to
 * listen: `where` is left out there, and given where PORT is set, as when the tests run it.
 */
export function denoServer(where: 'the platform' | 'the settings') {
  return async (settings: FeedServiceSettings): Promise<RunningFeedService> => {
    let stopping = false;
    const app = createFeedServiceApp({
      ...settings,
      isStopping: () => stopping,
      clientAddress: (c) => (c.env as { remoteAddress?: string } | undefined)?.remoteAddress,
    });
    const listening: ServeOptions =
      where === 'the settings' ? { port: settings.port, hostname: settings.host } : {};
    // The start sequence says where it listens; Deno's own line would say it twice.
    const server = Deno.serve({ ...listening, onListen: () => undefined }, (request, info) =>
      app.fetch(request, { remoteAddress: info.remoteAddr.hostname }),
    );
    return {
      url: serviceUrl(server.addr.hostname, server.addr.port),
      // Deno's shutdown stops taking connections and waits for the answers in flight; what is
      // still running after `graceMs` ends with the process.
      close: async (graceMs = 0) => {
        stopping = true;
        return Promise.race([server.shutdown().then(() => true), sleep(graceMs, false)]);
      },
    };
  };
}
