/** A feed service that is listening, under whichever runtime. */
export interface RunningFeedService {
  url: string;
  close(): Promise<void>;
}

/** The address of a service listening on `host` (an IPv6 address in brackets) and `port`. */
export const serviceUrl = (host: string, port: number): string =>
  `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
