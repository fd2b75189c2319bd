import { positiveNumberOf, wholeNumberOf } from '../settings/setting-kinds.ts';

/** How the service reads spreadsheets it does not hold in its folder. */
export interface UpstreamSettings {
  /** Origin of the spreadsheet service, e.g. https://docs.google.com; the only one ever asked. */
  origin: string;
  /**
   * Hosts besides the origin's own that its redirects may lead to: "host" or "host:port" for one
   * host, "*.domain" for the domain's subdomains (on the default port).
   */
  redirectHosts: readonly string[];
  /** Hosts a redirect to which means the sheet asks for a sign-in: it is not shared. */
  signInHosts: readonly string[];
  /** Time allowed for the whole exchange, redirects and answer included. */
  timeoutMs: number;
  /** Largest CSV answer accepted. */
  maxBytes: number;
  /** How long a converted sheet is served again before it is fetched anew; 0 keeps none. */
  cacheSeconds: number;
  /** Bound of the converted sheets kept, in bytes of feed JSON. */
  cacheMaxBytes: number;
  /** How long "not shared" and "not found" are answered again without asking; 0 keeps none. */
  notFoundCacheSeconds: number;
  /** Downloads with their conversions that run at once, whatever the number of ids asked for. */
  maxConcurrentLoads: number;
  /** Loads waiting for their turn; one more is answered 503 at once. */
  maxQueuedLoads: number;
  /** Sheets one client may have read from the spreadsheet service per minute; 429 beyond. */
  clientLoadsPerMinute: number;
}

/** The hosts the known spreadsheet services hand their content and sign-in pages out from. */
const KNOWN_SERVICES: Record<string, Pick<UpstreamSettings, 'redirectHosts' | 'signInHosts'>> = {
  'docs.google.com': {
    redirectHosts: ['*.googleusercontent.com'],
    signInHosts: ['accounts.google.com'],
  },
};

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);
const HOST_PATTERN = /^(\*\.[a-z0-9-]+(\.[a-z0-9-]+)+|[a-z0-9-]+(\.[a-z0-9-]+)*(:\d{1,5})?)$/;

// An organisation's members ask for one sheet, read once per cache time whoever asks: these bounds
// are far above what one organisation, or a few hundred of them, ever needs at once.
export const LOAD_BOUND_DEFAULTS = {
  cacheMaxBytes: 64 * 1024 * 1024,
  notFoundCacheSeconds: 10,
  maxConcurrentLoads: 2,
  maxQueuedLoads: 32,
  clientLoadsPerMinute: 30,
} satisfies Partial<UpstreamSettings>;

const DEFAULTS = {
  timeoutSeconds: 10,
  maxBytes: 5 * 1024 * 1024,
  cacheSeconds: 30,
  ...LOAD_BOUND_DEFAULTS,
};

/** The origin of FEED_UPSTREAM: https, or plain http to a service on this machine. */
function originOf(text: string): URL {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(
      `FEED_UPSTREAM must be an origin such as https://docs.google.com, not "${text}"`,
    );
  }
  const isOrigin =
    url.username === '' && url.password === '' && url.pathname === '/' && !/[?#]/.test(text);
  const isSafeScheme =
    url.protocol === 'https:' || (url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname));
  if (!isOrigin || !isSafeScheme) {
    throw new Error(
      `FEED_UPSTREAM must be an https origin (http only on this machine) such as ` +
        `https://docs.google.com, not "${text}"`,
    );
  }
  return url;
}

function hostsOf(text: string | undefined): string[] {
  const hosts = (text ?? '')
    .split(',')
    .map((host) => host.trim().toLowerCase())
    .filter((host) => host !== '');
  const wrong = hosts.find((host) => !HOST_PATTERN.test(host));
  if (wrong !== undefined) {
    throw new Error(
      `FEED_UPSTREAM_REDIRECT_HOSTS must list hosts such as "content.example.org", ` +
        `"127.0.0.1:8302" or "*.example.org", not "${wrong}"`,
    );
  }
  return hosts;
}

/**
 * Upstream settings from FEED_UPSTREAM and the settings that tune it, or undefined when
 * FEED_UPSTREAM is not set and the service serves its folder only.
 */
export function upstreamSettingsFromEnv(env: NodeJS.ProcessEnv): UpstreamSettings | undefined {
  const upstream = env['FEED_UPSTREAM'];
  if (upstream === undefined || upstream === '') return undefined;
  const origin = originOf(upstream);
  const known = KNOWN_SERVICES[origin.host];
  return {
    origin: origin.origin,
    redirectHosts: [
      ...(known?.redirectHosts ?? []),
      ...hostsOf(env['FEED_UPSTREAM_REDIRECT_HOSTS']),
    ],
    signInHosts: known?.signInHosts ?? [],
    timeoutMs:
      positiveNumberOf(
        'FEED_UPSTREAM_TIMEOUT_SECONDS',
        env['FEED_UPSTREAM_TIMEOUT_SECONDS'],
        DEFAULTS.timeoutSeconds,
      ) * 1000,
    maxBytes: Math.floor(
      positiveNumberOf(
        'FEED_UPSTREAM_MAX_BYTES',
        env['FEED_UPSTREAM_MAX_BYTES'],
        DEFAULTS.maxBytes,
      ),
    ),
    cacheSeconds: wholeNumberOf(env, 'FEED_CACHE_SECONDS', DEFAULTS.cacheSeconds, { min: 0 }),
    cacheMaxBytes: wholeNumberOf(env, 'FEED_CACHE_MAX_BYTES', DEFAULTS.cacheMaxBytes, { min: 1 }),
    notFoundCacheSeconds: wholeNumberOf(
      env,
      'FEED_NOT_FOUND_CACHE_SECONDS',
      DEFAULTS.notFoundCacheSeconds,
      { min: 0 },
    ),
    maxConcurrentLoads: wholeNumberOf(
      env,
      'FEED_UPSTREAM_CONCURRENCY',
      DEFAULTS.maxConcurrentLoads,
      { min: 1 },
    ),
    maxQueuedLoads: wholeNumberOf(env, 'FEED_UPSTREAM_QUEUE', DEFAULTS.maxQueuedLoads, { min: 0 }),
    clientLoadsPerMinute: wholeNumberOf(
      env,
      'FEED_CLIENT_LOADS_PER_MINUTE',
      DEFAULTS.clientLoadsPerMinute,
      { min: 1 },
    ),
  };
}
