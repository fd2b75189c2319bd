import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { Hono } from 'hono';
import { appBuildRoutes } from './app-build-routes.ts';
import { faultRoutes } from './fault-routes.ts';
import { feedRoutes } from './feed-routes.ts';
import { photoRoutes } from './photo-routes.ts';
import { csvToFeed } from './sheet-to-feed.ts';
import { upstreamFeeds } from './upstream-feeds.ts';
import type { UpstreamSettings } from './upstream-settings.ts';

export interface FeedServiceOptions {
  /** Folder of directory files (`{id}.json`, `{id}.csv`) with their photos in `photos/`. */
  feedDir: string;
  /** Folder of the app's production build. */
  appDir: string;
  /** Where sheets not in `feedDir` are read from; without it only the folder is served. */
  upstream?: UpstreamSettings;
  /** For tests only: serve the feed addresses that fail on purpose (`fault-<name>` ids). */
  faults?: { stallMs: number };
}

const SAMPLE_CSV = new URL('sample/harbour-rowing-club.csv', import.meta.url);
const sampleFeed = async () => JSON.stringify(csvToFeed(await readFile(SAMPLE_CSV)));

/**
 * The feed service: list feeds at /feeds, member photos at /photos and the app elsewhere. Its
 * `fetch` takes a web-standard Request, so it runs under Node and on serverless platforms alike.
 */
export function createFeedServiceApp(options: FeedServiceOptions): Hono {
  const upstream = options.upstream && upstreamFeeds(options.upstream);
  const app = new Hono();
  if (options.faults) {
    app.route('/feeds', faultRoutes({ goodFeed: sampleFeed, stallMs: options.faults.stallMs }));
  }
  return app
    .route('/feeds', feedRoutes(options.feedDir, upstream))
    .route('/photos', photoRoutes(join(options.feedDir, 'photos')))
    .route('/', appBuildRoutes(options.appDir));
}
