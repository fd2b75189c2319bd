import { join } from 'node:path';
import { Hono } from 'hono';
import { appBuildRoutes } from './app-build-routes.ts';
import { feedRoutes } from './feed-routes.ts';
import { photoRoutes } from './photo-routes.ts';
import { upstreamFeeds } from './upstream-feeds.ts';
import type { UpstreamSettings } from './upstream-settings.ts';

export interface FeedServiceOptions {
  /** Folder of directory files (`{id}.json`, `{id}.csv`) with their photos in `photos/`. */
  feedDir: string;
  /** Folder of the app's production build. */
  appDir: string;
  /** Where sheets not in `feedDir` are read from; without it only the folder is served. */
  upstream?: UpstreamSettings;
}

/**
 * The feed service: list feeds at /feeds, member photos at /photos and the app elsewhere. Its
 * `fetch` takes a web-standard Request, so it runs under Node and on serverless platforms alike.
 */
export function createFeedServiceApp(options: FeedServiceOptions): Hono {
  const upstream = options.upstream && upstreamFeeds(options.upstream);
  return new Hono()
    .route('/feeds', feedRoutes(options.feedDir, upstream))
    .route('/photos', photoRoutes(join(options.feedDir, 'photos')))
    .route('/', appBuildRoutes(options.appDir));
}
