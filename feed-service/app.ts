import { join } from 'node:path';
import { Hono } from 'hono';
import { appBuildRoutes } from './app-build-routes.ts';
import { feedRoutes } from './feed-routes.ts';
import { photoRoutes } from './photo-routes.ts';

export interface FeedServiceOptions {
  /** Folder of directory files (`{id}.json`, `{id}.csv`) with their photos in `photos/`. */
  feedDir: string;
  /** Folder of the app's production build. */
  appDir: string;
}

/** The feed service: list feeds at /feeds, member photos at /photos and the app elsewhere. */
export function createFeedServiceApp(options: FeedServiceOptions): Hono {
  return new Hono()
    .route('/feeds', feedRoutes(options.feedDir))
    .route('/photos', photoRoutes(join(options.feedDir, 'photos')))
    .route('/', appBuildRoutes(options.appDir));
}
