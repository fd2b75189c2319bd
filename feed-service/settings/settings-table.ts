import { fileURLToPath } from 'node:url';
import {
  addressList,
  folderPath,
  hostList,
  numberAboveZero,
  onOrOff,
  plainText,
  portNumber,
  serviceOrigin,
  wholeNumber,
  wholeNumberAboveZero,
  type SettingKind,
} from './setting-kinds.ts';

/**
 * One environment variable the feed service reads: how its text is read, the value when it is
 * unset or empty, and its row in the README's table of the feed service's settings (a test
 * holds the two together).
 */
export interface Setting<T> {
  kind: SettingKind<T>;
  fallback: T;
  meaning: string;
  /** The README's Default cell. */
  shownDefault: string;
}

const setting = <T>(row: Setting<T>): Setting<T> => row;
const optional = <T>(kind: SettingKind<T>): SettingKind<T | undefined> => kind;

/** Every setting of the feed service, in the README's order. */
export const SETTINGS = {
  PORT: setting({
    kind: portNumber,
    fallback: 8100,
    meaning: 'port to listen on',
    shownDefault: '`8100`',
  }),
  HOST: setting({
    kind: plainText,
    fallback: '127.0.0.1',
    meaning: 'address to listen on',
    shownDefault: '`127.0.0.1`',
  }),
  FEED_PUBLIC_URL: setting({
    kind: optional(serviceOrigin),
    fallback: undefined,
    meaning:
      "the service's public address, on which the check page's links and QR code and a failure's `check` address are made (https; plain http only on this machine); set it behind a proxy",
    shownDefault: 'unset: the address it listens on',
  }),
  FEED_TRUSTED_PROXIES: setting({
    kind: addressList,
    fallback: [],
    meaning:
      'addresses of the reverse proxies in front of it, comma-separated: for a request from one of them, the client is the last address in `X-Forwarded-For` that is not one of them; from any other peer the header is ignored',
    shownDefault: 'none: the peer is the client',
  }),
  FEED_DIR: setting({
    kind: folderPath,
    fallback: fileURLToPath(new URL('../sample', import.meta.url)),
    meaning:
      "folder of directories: `{id}.json` (a feed answer) or `{id}.csv` (a spreadsheet's CSV export)",
    shownDefault: '`feed-service/sample`',
  }),
  APP_DIR: setting({
    kind: folderPath,
    fallback: fileURLToPath(new URL('../../dist/app/browser', import.meta.url)),
    meaning: 'the app build it serves',
    shownDefault: '`dist/app/browser`',
  }),
  FEED_UPSTREAM: setting({
    kind: optional(serviceOrigin),
    fallback: undefined,
    meaning:
      'origin of the spreadsheet service to read other sheets from, e.g. `https://docs.google.com` (https; plain http only on this machine)',
    shownDefault: 'unset: the folder only',
  }),
  FEED_UPSTREAM_REDIRECT_HOSTS: setting({
    kind: hostList,
    fallback: [],
    meaning:
      'further hosts its redirects may lead to, comma-separated: `host`, `host:port` or `*.domain`',
    shownDefault: 'none (for `docs.google.com`, `*.googleusercontent.com` is known)',
  }),
  FEED_UPSTREAM_TIMEOUT_SECONDS: setting({
    kind: numberAboveZero,
    fallback: 10,
    meaning: "time allowed for one sheet's whole download",
    shownDefault: '`10`',
  }),
  FEED_UPSTREAM_MAX_BYTES: setting({
    kind: numberAboveZero,
    fallback: 24 * 1024 * 1024,
    meaning:
      'largest CSV export read: four times a sheet of 30,000 members with every column filled in (6 MB)',
    shownDefault: '`25165824` (24 MB)',
  }),
  FEED_CACHE_SECONDS: setting({
    kind: wholeNumber,
    fallback: 30,
    meaning:
      'how long a sheet read upstream is served again before it is read anew; `0` keeps none',
    shownDefault: '`30`',
  }),
  FEED_STALE_SECONDS: setting({
    kind: wholeNumber,
    fallback: 30,
    meaning:
      'how long after that a sheet read upstream is still served when its fresh read fails or the spreadsheet service asked to wait, so a busy moment never turns a kept directory into 503s (past `FEED_CACHE_SECONDS` a refresh waits for the fresh read); `0` for none',
    shownDefault: '`30`',
  }),
  FEED_CACHE_MAX_BYTES: setting({
    kind: wholeNumberAboveZero,
    fallback: 128 * 1024 * 1024,
    meaning:
      "bound of the feeds kept (read upstream or converted from the folder's CSV files), in bytes of JSON; one feed takes at most a quarter of it (keep it at four times the largest: 30,000 members with every column filled in make about 19 MB), and a feed is kept by how many clients read it: a client's loads make room first among the feeds only it has read, then among those read by the fewest",
    shownDefault: '`134217728` (128 MB)',
  }),
  FEED_NOT_FOUND_CACHE_SECONDS: setting({
    kind: wholeNumber,
    fallback: 10,
    meaning:
      'how long "not shared" / "not found" / "no name column" / a sheet that cannot be converted is answered again without asking; `0` keeps none',
    shownDefault: '`10`',
  }),
  FEED_UPSTREAM_CONCURRENCY: setting({
    kind: wholeNumberAboveZero,
    fallback: 2,
    meaning: 'downloads with their conversions that run at once',
    shownDefault: '`2`',
  }),
  FEED_UPSTREAM_QUEUE: setting({
    kind: wholeNumber,
    fallback: 32,
    meaning: 'loads waiting for their turn; one more is answered 503',
    shownDefault: '`32`',
  }),
  FEED_UPSTREAM_EXPORTS_PER_MINUTE: setting({
    kind: wholeNumberAboveZero,
    fallback: 250,
    meaning:
      'sheets the whole service may read from the spreadsheet service in a minute, whoever asks (its quota modelled below is 300); past it a read waits up to 5 s for its turn, taken client by client, else is answered 503 with `Retry-After`',
    shownDefault: '`250`',
  }),
  FEED_CLIENT_LOADS_PER_MINUTE: setting({
    kind: wholeNumberAboveZero,
    fallback: 30,
    meaning:
      'sheets one client address may have read upstream or converted from the folder per minute (answers from the cache never count); 429 beyond',
    shownDefault: '`30`',
  }),
  FEED_HEADERS_TIMEOUT_SECONDS: setting({
    kind: numberAboveZero,
    fallback: 10,
    meaning: "time a connection may take to send a request's headers",
    shownDefault: '`10`',
  }),
  FEED_REQUEST_TIMEOUT_SECONDS: setting({
    kind: numberAboveZero,
    fallback: 30,
    meaning: 'time a connection may take to send a whole request',
    shownDefault: '`30`',
  }),
  FEED_KEEP_ALIVE_TIMEOUT_SECONDS: setting({
    kind: numberAboveZero,
    fallback: 5,
    meaning: 'time an idle connection stays open after an answer',
    shownDefault: '`5`',
  }),
  FEED_MAX_CONNECTIONS: setting({
    kind: wholeNumberAboveZero,
    fallback: 10_000,
    meaning:
      'connections open at once; a new one past it takes the place of the one idle longest, and is closed only when every one is busy; lowered by itself to stay below the open-file limit (`ulimit -n`)',
    shownDefault: '`10000`',
  }),
  FEED_MAX_REQUESTS_PER_CONNECTION: setting({
    kind: wholeNumberAboveZero,
    fallback: 1000,
    meaning: 'requests one connection may make; the answer to the last one closes it',
    shownDefault: '`1000`',
  }),
  FEED_MAX_PIPELINED_REQUESTS: setting({
    kind: wholeNumberAboveZero,
    fallback: 16,
    meaning:
      'requests of one connection answered at once (sent ahead without reading the answers); more are answered 503 and the connection is read no further until its client reads',
    shownDefault: '`16`',
  }),
  FEED_UNREAD_ANSWERS_MAX_BYTES: setting({
    kind: wholeNumberAboveZero,
    fallback: 128 * 1024 * 1024,
    meaning:
      'bytes of answers all connections together may hold that their clients have not read; past it, the requests read wait, and their connections are read no further, until the clients read: none is lost or cut',
    shownDefault: '`134217728` (128 MB)',
  }),
  FEED_SHUTDOWN_SECONDS: setting({
    kind: wholeNumber,
    fallback: 10,
    meaning:
      'on SIGTERM or SIGINT, time the answers in flight have to finish before their connections are closed',
    shownDefault: '`10`',
  }),
  FEED_LOG: setting({
    kind: onOrOff,
    fallback: true,
    meaning:
      'one JSON line on standard output per request and per failed read from the spreadsheet service; `off` for none',
    shownDefault: '`on`',
  }),
  FEED_FAULTS: setting({
    kind: onOrOff,
    fallback: false,
    meaning: 'for tests only: `on` makes it fail on purpose at the `fault-*` ids (below)',
    shownDefault: '`off`',
  }),
  FEED_FAULT_STALL_SECONDS: setting({
    kind: wholeNumber,
    fallback: 30,
    meaning: 'for tests only: how long `fault-stall` sends nothing before it drops the connection',
    shownDefault: '`30`',
  }),
};

export type SettingName = keyof typeof SETTINGS;

/** Each setting's value, read from the environment by its kind. */
export type SettingValues = {
  [Name in SettingName]: (typeof SETTINGS)[Name] extends Setting<infer T> ? T : never;
};

/** Every setting read from `env`; throws at the first wrong one, naming it. */
export function readSettings(env: Readonly<Record<string, string | undefined>>): SettingValues {
  const values: Record<string, unknown> = {};
  for (const [name, row] of Object.entries(SETTINGS) as [SettingName, Setting<unknown>][]) {
    const text = env[name];
    values[name] = text === undefined || text === '' ? row.fallback : row.kind.parse(name, text);
  }
  return values as SettingValues;
}
