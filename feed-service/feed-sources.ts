import { sheetCache, type FeedKeeping } from './cache/sheet-cache.ts';
import { folderSheets, FolderSheetError, type FolderSheets } from './folder/folder-feeds.ts';
import type { UpstreamRoute } from './http/routes/feed-routes.ts';
import { SETTINGS } from './settings/settings-table.ts';
import {
  clientLoadLimit,
  type ClientAddress,
  type ClientLoadLimit,
} from './upstream/client-load-limit.ts';
import { feedBytesBound, isSheetAnswer, upstreamFeeds } from './upstream/upstream-feeds.ts';
import type { SharedSheets } from './upstream/shared-sheets.ts';
import type { UpstreamSettings } from './upstream/upstream-settings.ts';
import type { MetricSources } from './operator/metrics.ts';
import type { Observations } from './operator/observations.ts';

/** What the service keeps, and how many new reads one client may cause a minute. */
export interface FeedBounds extends FeedKeeping {
  clientLoadsPerMinute: number;
}

/** Where feeds come from: the folder's sheets and the spreadsheet service, through one cache. */
export interface FeedSources {
  folder: FolderSheets;
  upstream: UpstreamRoute | undefined;
  /** The one per-client limit of new reads, folder and upstream alike. */
  limitLoads: ClientLoadLimit;
  clientAddress: ClientAddress;
  /** What the operator's metrics read of them. */
  metricSources: MetricSources;
}

const DEFAULT_BOUNDS: FeedBounds = {
  cacheSeconds: SETTINGS.FEED_CACHE_SECONDS.fallback,
  cacheMaxBytes: SETTINGS.FEED_CACHE_MAX_BYTES.fallback,
  staleSeconds: SETTINGS.FEED_STALE_SECONDS.fallback,
  notFoundCacheSeconds: SETTINGS.FEED_NOT_FOUND_CACHE_SECONDS.fallback,
  clientLoadsPerMinute: SETTINGS.FEED_CLIENT_LOADS_PER_MINUTE.fallback,
};

const lasting = (error: unknown): boolean =>
  isSheetAnswer(error) || error instanceof FolderSheetError;

/**
 * The feed sources for `options`. Without bounds of their own they take the upstream settings'
 * (or the defaults); a folder sheet's feed is bounded as it would be read upstream.
 */
export function feedSources(
  options: {
    bounds?: FeedBounds;
    upstream?: UpstreamSettings;
    clientAddress?: ClientAddress;
    sharedSheets?: SharedSheets | undefined;
  },
  observations: Observations,
): FeedSources {
  const bounds = options.bounds ?? options.upstream ?? DEFAULT_BOUNDS;
  const cache = sheetCache(bounds, lasting);
  const clientAddress = options.clientAddress ?? (() => undefined);
  const limitLoads = clientLoadLimit(bounds.clientLoadsPerMinute, clientAddress);
  const maxBytes = options.upstream?.maxBytes ?? SETTINGS.FEED_UPSTREAM_MAX_BYTES.fallback;
  // The folder's files are the operator's own, larger than any sheet read upstream may be; a
  // CSV larger than the largest feed built is still refused before it is read.
  const maxFeedBytes = feedBytesBound({ maxBytes });
  const feeds =
    options.upstream && upstreamFeeds(options.upstream, cache, observations, options.sharedSheets);
  return {
    folder: folderSheets(cache, { maxCsvBytes: maxFeedBytes, maxFeedBytes }, observations),
    upstream: feeds && { feeds, limitLoads, clientAddress },
    limitLoads,
    clientAddress,
    metricSources: {
      keptBytes: () => cache.keptBytes,
      upstreamLoads: () => feeds?.loads() ?? { running: 0, waiting: 0 },
      upstreamAsks: () => feeds?.asks() ?? 0,
    },
  };
}
