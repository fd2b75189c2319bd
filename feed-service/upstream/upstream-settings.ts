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
  /** How long after that a kept sheet is still served while one fresh read runs; 0 for none. */
  staleSeconds: number;
  /** Bound of the converted sheets kept, in bytes of feed JSON. */
  cacheMaxBytes: number;
  /** How long "not shared" and "not found" are answered again without asking; 0 keeps none. */
  notFoundCacheSeconds: number;
  /** Downloads with their conversions that run at once, whatever the number of ids asked for. */
  maxConcurrentLoads: number;
  /** Loads waiting for their turn; one more is answered 503 at once. */
  maxQueuedLoads: number;
  /** Exports the whole service may ask for in a minute, whoever asks; busy beyond. */
  exportsPerMinute: number;
  /** Sheets one client may have read from the spreadsheet service per minute; 429 beyond. */
  clientLoadsPerMinute: number;
}

/** The hosts the known spreadsheet services hand their content and sign-in pages out from. */
export const KNOWN_SERVICES: Record<
  string,
  Pick<UpstreamSettings, 'redirectHosts' | 'signInHosts'>
> = {
  'docs.google.com': {
    redirectHosts: ['*.googleusercontent.com'],
    signInHosts: ['accounts.google.com'],
  },
};
