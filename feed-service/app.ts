import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { Hono } from 'hono';
import { appBuildRoutes } from './http/routes/app-build-routes.ts';
import { clientLoadLimit, type ClientAddress } from './upstream/client-load-limit.ts';
import { compressedCopies } from './http/negotiation/compressed-copies.ts';
import { faultRoutes } from './http/routes/fault-routes.ts';
import { feedRoutes, type UpstreamRoute } from './http/routes/feed-routes.ts';
import { neverStored } from './http/caching/http-caching.ts';
import { photoRoutes } from './http/routes/photo-routes.ts';
import { securityHeaders } from './http/headers/security-headers.ts';
import { checkRoutes } from './owner/check-routes.ts';
import { templateRoute } from './owner/template-route.ts';
import { SETTINGS } from './settings/settings-table.ts';
import { csvToFeed } from './conversion/sheet-to-feed.ts';
import { feedBytesBound, upstreamFeeds } from './upstream/upstream-feeds.ts';
import type { UpstreamSettings } from './upstream/upstream-settings.ts';

export interface FeedServiceOptions {
  /** Folder of directory files (`{id}.json`, `{id}.csv`) with their photos in `photos/`. */
  feedDir: string;
  /** Folder of the app's production build. */
  appDir: string;
  /** Where sheets not in `feedDir` are read from; without it only the folder is served. */
  upstream?: UpstreamSettings;
  /** The address each client's reads from upstream are counted against; by default one for all. */
  clientAddress?: ClientAddress;
  /** For tests only: serve the feed addresses that fail on purpose (`fault-<name>` ids). */
  faults?: { stallMs: number };
}

const SAMPLE_CSV = new URL('sample/harbour-rowing-club.csv', import.meta.url);
const sampleFeed = async () => JSON.stringify(csvToFeed(await readFile(SAMPLE_CSV)));

/**
 * The feed service: list feeds at /feeds, member photos at /photos and the app elsewhere. Its
 * `fetch` takes a web-standard Request, so it runs under Node and on serverless platforms alike.
 */
function upstreamRoute(options: FeedServiceOptions): UpstreamRoute | undefined {
  if (options.upstream === undefined) return undefined;
  const feeds = upstreamFeeds(options.upstream);
  const clientAddress = options.clientAddress ?? (() => undefined);
  const limitLoads = clientLoadLimit(
    options.upstream.clientLoadsPerMinute,
    (c) => !feeds.isAnsweredWithoutLoad(c.req.param('id') ?? ''),
    clientAddress,
  );
  return { feeds, limitLoads, clientAddress };
}

/** The bound of a folder sheet's feed: the one its sheet would have if read upstream. */
const folderFeedBytes = (options: FeedServiceOptions): number =>
  feedBytesBound({
    maxBytes: options.upstream?.maxBytes ?? SETTINGS.FEED_UPSTREAM_MAX_BYTES.fallback,
  });

export function createFeedServiceApp(options: FeedServiceOptions): Hono {
  const upstream = upstreamRoute(options);
  const app = new Hono();
  app.use('*', securityHeaders);
  app.use('/feeds/*', neverStored);
  if (options.faults) {
    app.route('/feeds', faultRoutes({ goodFeed: sampleFeed, stallMs: options.faults.stallMs }));
  }
  const copies = compressedCopies();
  return app
    .route('/feeds', feedRoutes(options.feedDir, copies, upstream))
    .route('/photos', photoRoutes(join(options.feedDir, 'photos'), copies))
    .route('/', templateRoute())
    .route('/', checkRoutes({ ...options, maxFeedBytes: folderFeedBytes(options), upstream }))
    .route('/', appBuildRoutes(options.appDir, copies));
}
