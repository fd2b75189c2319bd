// Entry point on Deno Deploy: the same handler as under Node, its settings from the platform's
// environment variables (FEED_UPSTREAM and the rest). PORT and HOST are the platform's business
// there; set, as when the tests run this entry under Deno, they say where to listen.
import { createFeedServiceApp } from './app.ts';
import { feedServiceSettingsFromEnv } from './settings/feed-service-settings.ts';

interface ServeOptions {
  port?: number;
  hostname?: string;
  onListen?(address: { hostname: string; port: number }): void;
}
type Handler = (
  request: Request,
  info: { remoteAddr: { hostname: string } },
) => Response | Promise<Response>;
declare const Deno: {
  env: { toObject(): Record<string, string> };
  serve(options: ServeOptions, handler: Handler): unknown;
};

const env = Deno.env.toObject();
const settings = feedServiceSettingsFromEnv(env);
const app = createFeedServiceApp({
  ...settings,
  clientAddress: (c) => (c.env as { remoteAddress?: string } | undefined)?.remoteAddress,
});
const listening: ServeOptions = env['PORT']
  ? {
      port: settings.port,
      hostname: settings.host,
      onListen: ({ hostname, port }) => console.log(`Feed service on http://${hostname}:${port}`),
    }
  : {};
Deno.serve(listening, (request, info) =>
  app.fetch(request, { remoteAddress: info.remoteAddr.hostname }),
);
