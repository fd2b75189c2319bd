/** A feed service that is listening, under whichever runtime. */
export interface RunningFeedService {
  url: string;
  /**
   * Stops taking connections, lets the answers in flight finish for up to `graceMs` (none by
   * default), then closes every connection. Resolves with whether every answer finished.
   */
  close(graceMs?: number): Promise<boolean>;
}

/** The address of a service listening on `host` (an IPv6 address in brackets) and `port`. */
export const serviceUrl = (host: string, port: number): string =>
  `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
