// Entry point on Deno Deploy: the same handler as under Node, its settings from the platform's
// environment variables (FEED_UPSTREAM and the rest; PORT and HOST are the platform's business).
import { createFeedServiceApp } from './app.ts';
import { feedServiceSettingsFromEnv } from './settings.ts';

declare const Deno: {
  env: { toObject(): Record<string, string> };
  serve(handler: (request: Request) => Response | Promise<Response>): unknown;
};

const app = createFeedServiceApp(feedServiceSettingsFromEnv(Deno.env.toObject()));
Deno.serve((request) => app.fetch(request));
