import { Agent, createServer, request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { NetworkConditions } from '../../tools/throttled-network.ts';
import { realClock, SharedLink, type LinkClock } from './shared-link.ts';

/** One answer that crossed the proxy, with the times (on the proxy's clock) its bytes went. */
export interface Transfer {
  url: string;
  /** Whether it crossed the throttled link rather than loopback. */
  throttled: boolean;
  askedAtMs: number;
  pieces: { atMs: number; bytes: number }[];
}

export interface ThrottlingProxy {
  /** The proxy's address, for a browser context's `proxy.server`. */
  server: string;
  /** Plays `conditions` for the requests that arrive from now on. */
  play(conditions: NetworkConditions): void;
  /** The answers so far, in the order they were asked for. */
  readonly transfers: readonly Transfer[];
  /** The proxy's clock, on which the transfers' times are read. */
  now(): number;
  stop(): Promise<void>;
}

// Connection-level headers belong to one hop; the proxy speaks its own on each side.
const HOP_BY_HOP = ['connection', 'keep-alive', 'proxy-connection', 'transfer-encoding', 'upgrade'];

const oneHop = (headers: IncomingHttpHeaders): IncomingHttpHeaders =>
  Object.fromEntries(Object.entries(headers).filter(([name]) => !HOP_BY_HOP.includes(name)));

/** A URL pattern as Chromium's throttling rules write them: `*` stands for any run of characters. */
export const urlPatternMatches = (pattern: string, url: string): boolean =>
  new RegExp(
    `^${pattern
      .split('*')
      .map((part) => part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'))
      .join('.*')}$`,
  ).test(url);

const isThrottled = (conditions: NetworkConditions, url: string) =>
  (conditions.latencyMs > 0 || conditions.downloadBytesPerSecond > 0) &&
  (conditions.urlPatterns === undefined ||
    conditions.urlPatterns.some((pattern) => urlPatternMatches(pattern, url)));

/**
 * A forward HTTP proxy that plays a network on one link for every request that a browser
 * context sends through it: one byte budget downstream, one upstream, each shared by every answer
 * and request at once, whoever sent it (page, dedicated worker or service worker), and the
 * round-trip latency before each answer's first byte (Chromium's throttling holds an answer's
 * headers the same way, but gives each service worker a link of its own). Requests whose address
 * no pattern of `urlPatterns` matches cross at full speed, as a phone app's own files do. Like
 * Chromium's throttling it plays neither connection set-up nor slow start.
 */
export async function startThrottlingProxy(
  conditions: NetworkConditions,
  clock: LinkClock = realClock,
): Promise<ThrottlingProxy> {
  let playing = conditions;
  let down = new SharedLink(conditions.downloadBytesPerSecond, clock);
  let up = new SharedLink(conditions.uploadBytesPerSecond, clock);
  const transfers: Transfer[] = [];
  const agent = new Agent({ keepAlive: true });
  const delay = (ms: number) =>
    ms > 0 ? new Promise<void>((resolve) => clock.after(ms, resolve)) : Promise.resolve();

  const server = createServer((request, response) => {
    const arrivedMs = clock.now();
    const url = request.url ?? '';
    const throttled = isThrottled(playing, url);
    const { latencyMs } = playing;
    const downlink = throttled && playing.downloadBytesPerSecond > 0 ? down : undefined;
    const uplink = throttled && playing.uploadBytesPerSecond > 0 ? up : undefined;
    const transfer: Transfer = { url, throttled, askedAtMs: arrivedMs, pieces: [] };
    transfers.push(transfer);
    const gone = new AbortController();
    response.on('close', () => gone.abort());
    // A link of no rate plays latency alone.
    const carry = async (
      source: AsyncIterable<Buffer>,
      link: SharedLink | undefined,
      write: (piece: Uint8Array) => void,
    ) => {
      for await (const chunk of source) {
        if (gone.signal.aborted) return;
        if (link) await link.send(chunk, write, gone.signal);
        else write(chunk);
      }
    };
    let target: URL;
    try {
      target = new URL(url);
    } catch {
      response.writeHead(400).end('a proxy request needs an absolute address');
      return;
    }
    const upstream = httpRequest(target, {
      method: request.method,
      headers: oneHop(request.headers),
      agent,
      signal: gone.signal,
    });
    upstream.on('error', () => {
      if (!response.headersSent) response.writeHead(502);
      response.destroy();
    });
    upstream.on('response', (answer) => {
      void (async () => {
        if (throttled) await delay(arrivedMs + latencyMs - clock.now());
        response.writeHead(answer.statusCode ?? 502, answer.statusMessage, oneHop(answer.headers));
        await carry(answer, downlink, (piece) => {
          transfer.pieces.push({ atMs: clock.now(), bytes: piece.length });
          response.write(piece);
        });
        response.end();
      })().catch(() => response.destroy());
    });
    carry(request, uplink, (piece) => upstream.write(piece))
      .then(() => upstream.end())
      .catch(() => upstream.destroy());
  });
  // Every address here is plain HTTP: a tunnel (CONNECT) would pass bytes the proxy cannot meter.
  server.on('connect', (_request, socket) => {
    socket.end('HTTP/1.1 405 Method Not Allowed\r\n\r\n');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    server: `http://127.0.0.1:${port}`,
    play(next) {
      playing = next;
      down = new SharedLink(next.downloadBytesPerSecond, clock);
      up = new SharedLink(next.uploadBytesPerSecond, clock);
    },
    transfers,
    now: () => clock.now(),
    async stop() {
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
      agent.destroy();
    },
  };
}

/**
 * The bytes of the answers whose address `counted` picks that crossed the link while the first
 * answer whose address `arriving` picks was arriving (from its first byte to its last).
 */
export function bytesBeside(
  transfers: readonly Transfer[],
  arriving: (url: string) => boolean,
  counted: (url: string) => boolean,
): number {
  const pieces = transfers.find((transfer) => arriving(transfer.url))?.pieces ?? [];
  if (pieces.length === 0) return 0;
  const [from, until] = [pieces[0]!.atMs, pieces.at(-1)!.atMs];
  return transfers
    .filter((transfer) => counted(transfer.url))
    .flatMap((transfer) => transfer.pieces)
    .filter((piece) => piece.atMs >= from && piece.atMs <= until)
    .reduce((sum, piece) => sum + piece.bytes, 0);
}
