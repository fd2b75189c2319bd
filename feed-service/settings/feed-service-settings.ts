import type { FeedServiceOptions } from '../app.ts';
import { stdoutLog } from '../operator/request-log.ts';
import { KNOWN_SERVICES, type UpstreamSettings } from '../upstream/upstream-settings.ts';
import { readSettings, type SettingValues } from './settings-table.ts';

/** How long a client may take and how many may be connected, so idle ones cannot crowd others out. */
export interface ConnectionLimits {
  /** Time from a connection (or the previous answer) to the end of the request's headers. */
  headersTimeoutMs: number;
  /** Time to receive a whole request. */
  requestTimeoutMs: number;
  /** Time an idle keep-alive connection stays open after an answer. */
  keepAliveTimeoutMs: number;
  /** Connections open at once; more are closed as they arrive. */
  maxConnections: number;
  /** Requests one connection may make before it is closed. */
  maxRequestsPerConnection: number;
  /** Requests of one connection answered at once; more are refused until its client reads. */
  maxPipelinedRequests: number;
  /** Bytes of answers all connections may hold unread; past it, requests wait to be read. */
  maxUnreadAnswerBytes: number;
}

export interface FeedServiceSettings extends FeedServiceOptions {
  /** 0 picks a free port. */
  port: number;
  host: string;
  connections?: ConnectionLimits;
  /** On a stop signal, how long the answers in flight have to finish. */
  shutdownGraceMs?: number;
  /** Peers whose X-Forwarded-For names the client: the reverse proxies in front. */
  trustedProxies?: readonly string[];
}

type Env = Readonly<Record<string, string | undefined>>;

function connectionLimitsOf(values: SettingValues): ConnectionLimits {
  const limits = {
    headersTimeoutMs: values.FEED_HEADERS_TIMEOUT_SECONDS * 1000,
    requestTimeoutMs: values.FEED_REQUEST_TIMEOUT_SECONDS * 1000,
    keepAliveTimeoutMs: values.FEED_KEEP_ALIVE_TIMEOUT_SECONDS * 1000,
    maxConnections: values.FEED_MAX_CONNECTIONS,
    maxRequestsPerConnection: values.FEED_MAX_REQUESTS_PER_CONNECTION,
    maxPipelinedRequests: values.FEED_MAX_PIPELINED_REQUESTS,
    maxUnreadAnswerBytes: values.FEED_UNREAD_ANSWERS_MAX_BYTES,
  };
  if (limits.headersTimeoutMs > limits.requestTimeoutMs) {
    throw new Error(
      'FEED_HEADERS_TIMEOUT_SECONDS must not be longer than FEED_REQUEST_TIMEOUT_SECONDS',
    );
  }
  return limits;
}

// An organisation's members ask for one sheet, read once per cache time whoever asks: these
// bounds are far above what one organisation, or a few hundred of them, ever needs at once.
function loadBoundsOf(values: SettingValues) {
  return {
    cacheMaxBytes: values.FEED_CACHE_MAX_BYTES,
    staleSeconds: values.FEED_STALE_SECONDS,
    notFoundCacheSeconds: values.FEED_NOT_FOUND_CACHE_SECONDS,
    maxConcurrentLoads: values.FEED_UPSTREAM_CONCURRENCY,
    maxQueuedLoads: values.FEED_UPSTREAM_QUEUE,
    exportsPerMinute: values.FEED_UPSTREAM_EXPORTS_PER_MINUTE,
    clientLoadsPerMinute: values.FEED_CLIENT_LOADS_PER_MINUTE,
  } satisfies Partial<UpstreamSettings>;
}

function upstreamSettingsOf(values: SettingValues): UpstreamSettings | undefined {
  if (values.FEED_UPSTREAM === undefined) return undefined;
  const known = KNOWN_SERVICES[new URL(values.FEED_UPSTREAM).host];
  return {
    origin: values.FEED_UPSTREAM,
    redirectHosts: [...(known?.redirectHosts ?? []), ...values.FEED_UPSTREAM_REDIRECT_HOSTS],
    signInHosts: known?.signInHosts ?? [],
    timeoutMs: values.FEED_UPSTREAM_TIMEOUT_SECONDS * 1000,
    maxBytes: Math.floor(values.FEED_UPSTREAM_MAX_BYTES),
    cacheSeconds: values.FEED_CACHE_SECONDS,
    ...loadBoundsOf(values),
  };
}

const DEFAULTS = readSettings({});
export const CONNECTION_LIMIT_DEFAULTS: ConnectionLimits = connectionLimitsOf(DEFAULTS);
export const LOAD_BOUND_DEFAULTS = loadBoundsOf(DEFAULTS);

/**
 * Upstream settings from FEED_UPSTREAM and the settings that tune it, or undefined when
 * FEED_UPSTREAM is not set and the service serves its folder only.
 */
export const upstreamSettingsFromEnv = (env: Env): UpstreamSettings | undefined =>
  upstreamSettingsOf(readSettings(env));

/**
 * Feed service settings from the environment (the table in settings-table.ts), with local
 * defaults: the sample folder only, on 127.0.0.1:8100.
 */
export function feedServiceSettingsFromEnv(env: Env): FeedServiceSettings {
  const values = readSettings(env);
  const upstream = upstreamSettingsOf(values);
  return {
    port: values.PORT,
    host: values.HOST,
    feedDir: values.FEED_DIR,
    ...(values.FEED_PUBLIC_URL !== undefined && { publicUrl: values.FEED_PUBLIC_URL }),
    trustedProxies: values.FEED_TRUSTED_PROXIES,
    appDir: values.APP_DIR,
    connections: connectionLimitsOf(values),
    shutdownGraceMs: values.FEED_SHUTDOWN_SECONDS * 1000,
    ...(values.FEED_LOG && { log: stdoutLog }),
    bounds: {
      cacheSeconds: values.FEED_CACHE_SECONDS,
      cacheMaxBytes: values.FEED_CACHE_MAX_BYTES,
      staleSeconds: values.FEED_STALE_SECONDS,
      notFoundCacheSeconds: values.FEED_NOT_FOUND_CACHE_SECONDS,
      clientLoadsPerMinute: values.FEED_CLIENT_LOADS_PER_MINUTE,
    },
    ...(upstream && { upstream }),
    ...(values.FEED_FAULTS && { faults: { stallMs: values.FEED_FAULT_STALL_SECONDS * 1000 } }),
  };
}
