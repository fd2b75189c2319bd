import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { Hono } from 'hono';
import { appBuildRoutes } from './http/routes/app-build-routes.ts';
import type { ClientAddress } from './upstream/client-load-limit.ts';
import type { SharedSheets } from './upstream/shared-sheets.ts';
import { feedSources, type FeedBounds } from './feed-sources.ts';
import { serviceMetrics } from './operator/metrics.ts';
import type { Observations } from './operator/observations.ts';
import { operatorRoutes } from './operator/operator-routes.ts';
import { requestLog, type LogLine } from './operator/request-log.ts';
import { compressedCopies } from './http/negotiation/compressed-copies.ts';
import { faultRoutes } from './http/routes/fault-routes.ts';
import { feedRoutes } from './http/routes/feed-routes.ts';
import { neverStored } from './http/caching/http-caching.ts';
import { photoRoutes } from './http/routes/photo-routes.ts';
import { securityHeaders } from './http/headers/security-headers.ts';
import { publicOrigin } from './http/requests/public-address.ts';
import { answerLength, oneHost, unexpectedError } from './http/requests/request-checks.ts';
import { checkRoutes } from './owner/check-routes.ts';
import { templateRoute } from './owner/template-route.ts';
import { csvToFeed } from './conversion/sheet-to-feed.ts';
import type { UpstreamSettings } from './upstream/upstream-settings.ts';

export interface FeedServiceOptions {
  /** Folder of directory files (`{id}.json`, `{id}.csv`) with their photos in `photos/`. */
  feedDir: string;
  /** Folder of the app's production build. */
  appDir: string;
  /** Where sheets not in `feedDir` are read from; without it only the folder is served. */
  upstream?: UpstreamSettings;
  /** The address each client's new reads are counted against; by default one for all. */
  clientAddress?: ClientAddress;
  /** What is kept and how many new reads a client may cause; by default `upstream`'s. */
  bounds?: FeedBounds;
  /** Where the operator's log lines go; none without it. */
  log?: LogLine | undefined;
  /** Where instances keep the sheets they read for one another, when the platform has a place. */
  sharedSheets?: SharedSheets | undefined;
  /** The service's public address (FEED_PUBLIC_URL), on which its links are made. */
  publicUrl?: string | undefined;
  /** Whether the service is stopping, which /healthz tells. */
  isStopping?: () => boolean;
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
  const metrics = serviceMetrics(() => sources.metricSources);
  const log = options.log;
  const observations: Observations = {
    conversion: (ms) => metrics.conversion(ms),
    upstreamFailure: (failure) => {
      metrics.upstreamFailure(failure);
      log?.({ time: new Date().toISOString(), event: 'upstream failure', ...failure });
    },
  };
  const sources = feedSources(options, observations);
  const app = new Hono();
  app.use(
    '*',
    requestLog(log, (status, { cache }) => {
      metrics.answered(status);
      if (cache !== undefined) metrics.cacheUse(cache);
    }),
  );
  app.use('*', securityHeaders);
  app.use('*', oneHost);
  app.use('*', publicOrigin(options.publicUrl));
  app.onError(unexpectedError(log));
  app.use('/feeds/*', neverStored);
  if (options.faults) {
    app.route('/feeds', faultRoutes({ goodFeed: sampleFeed, stallMs: options.faults.stallMs }));
  }
  // After the faults, whose answers are meant to break off or stall as they are sent.
  app.use('*', answerLength);
  app.route('/', operatorRoutes(metrics.registry, options.isStopping ?? (() => false)));
  const copies = compressedCopies();
  return app
    .route('/feeds', feedRoutes(options.feedDir, copies, sources))
    .route('/photos', photoRoutes(join(options.feedDir, 'photos'), copies))
    .route('/', templateRoute())
    .route('/', checkRoutes({ ...options, sources }))
    .route('/', appBuildRoutes(options.appDir, copies));
}
