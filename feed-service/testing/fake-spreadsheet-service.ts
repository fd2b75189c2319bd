import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { LOAD_BOUND_DEFAULTS } from '../settings/feed-service-settings.ts';
import type { UpstreamSettings } from '../upstream/upstream-settings.ts';

/** How the fake answers for one sheet. */
export interface FakeSheet {
  /** The documents host's answer to the export address; `contentUrl` is where the CSV lives. */
  exportAnswer(response: ServerResponse, contentUrl: string): void | Promise<void>;
  /** The content host's answer at `contentUrl`. */
  contentAnswer?(response: ServerResponse): void;
}

const EXPORT_PATH = /^\/spreadsheets\/d\/([^/]+)\/export\?format=csv&gid=0$/;
const CONTENT_PATH = /^\/export\/([^/?]+)\?/;

export const SIGN_IN_PAGE =
  '<!DOCTYPE html><html lang="en"><head><title>Sign in</title></head>' +
  '<body><form action="/signin">Sign in to continue</form></body></html>';

const redirect = (response: ServerResponse, location: string): void => {
  response.writeHead(307, { Location: location, 'Content-Type': 'text/html' });
  response.end(`<a href="${location}">Temporary Redirect</a>`);
};

/** A sheet shared with anyone with the link: a redirect to the content host, which has the CSV. */
export const sharedSheet = (csv: string | Buffer): FakeSheet => ({
  exportAnswer: redirect,
  contentAnswer(response) {
    response.writeHead(200, {
      'Content-Type': 'text/csv',
      'Content-Disposition': 'attachment; filename="Members - Sheet1.csv"',
    });
    response.end(csv);
  },
});

/** A sheet whose content host answers with `contentAnswer` (slow, broken off, too long…). */
export const contentHostAnswers = (contentAnswer: FakeSheet['contentAnswer']): FakeSheet => ({
  exportAnswer: redirect,
  contentAnswer,
});

/** A sheet whose export address answers `status` with `body` itself, and any `headers`. */
export const answeredWith = (
  status: number,
  contentType: string,
  body: string,
  headers: Record<string, string> = {},
): FakeSheet => ({
  exportAnswer(response) {
    response.writeHead(status, { 'Content-Type': contentType, ...headers });
    response.end(body);
  },
});

/** A sheet whose export address redirects to `location`. */
export const redirectedTo = (location: string): FakeSheet => ({
  exportAnswer: (response) => redirect(response, location),
});

/** `sheet`, held back until `release` is called. */
export function heldBack(sheet: FakeSheet): { sheet: FakeSheet; release(): void } {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  return {
    release,
    sheet: {
      ...sheet,
      exportAnswer: async (response, contentUrl) => {
        await released;
        await sheet.exportAnswer(response, contentUrl);
      },
    },
  };
}

export interface FakeSpreadsheetService {
  /** Origin of its documents host, which answers the export address. */
  origin: string;
  /** "host:port" of its content host, where the exports redirect to. */
  contentHost: string;
  /** Origin of a host that no redirect may be followed to. */
  foreignOrigin: string;
  /** Requests each host has had, by path. */
  requests: { documents: string[]; content: string[]; foreign: string[] };
  /** Resolves once the documents host has had a request for the export of `id`. */
  requested(id: string): Promise<void>;
  close(): Promise<void>;
}

async function listen(server: Server): Promise<string> {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return `127.0.0.1:${(server.address() as AddressInfo).port}`;
}

function close(server: Server): Promise<void> {
  return new Promise((resolve) => {
    server.close(() => resolve());
    server.closeAllConnections();
  });
}

/**
 * A spreadsheet service on loopback that answers the way the real one does: the export address
 * on its documents host redirects to a content host, which serves the CSV. `sheets` says how
 * each sheet id is answered; an id it does not name gets a 404 page.
 */
export async function startFakeSpreadsheetService(
  sheets: Record<string, FakeSheet>,
): Promise<FakeSpreadsheetService> {
  const requests: FakeSpreadsheetService['requests'] = { documents: [], content: [], foreign: [] };
  const waiting = new Map<string, () => void>();
  const arrived = new Set<string>();
  let contentHost = '';

  const documents = createServer((request, response) => {
    const path = request.url ?? '';
    requests.documents.push(path);
    const id = EXPORT_PATH.exec(path)?.[1];
    const sheet = id === undefined ? undefined : sheets[id];
    if (id !== undefined) {
      arrived.add(id);
      waiting.get(id)?.();
    }
    const answering =
      id === undefined || sheet === undefined
        ? answeredWith(404, 'text/html', '<!DOCTYPE html><title>Not Found</title>').exportAnswer(
            response,
            '',
          )
        : sheet.exportAnswer(response, `http://${contentHost}/export/${id}?e=download&gid=0`);
    // An answer that fails drops the connection, which the test then sees, rather than a hang.
    Promise.resolve(answering).catch((failure: unknown) => response.destroy(failure as Error));
  });
  const content = createServer((request, response) => {
    requests.content.push(request.url ?? '');
    const id = CONTENT_PATH.exec(request.url ?? '')?.[1];
    const answer = id === undefined ? undefined : sheets[id]?.contentAnswer;
    if (answer === undefined) {
      response.writeHead(404).end();
      return;
    }
    answer(response);
  });
  const foreign = createServer((request, response) => {
    requests.foreign.push(request.url ?? '');
    response.writeHead(200, { 'Content-Type': 'text/csv' }).end('Member Name\r\nIntruder\r\n');
  });

  const documentsHost = await listen(documents);
  contentHost = await listen(content);
  const foreignHost = await listen(foreign);
  return {
    origin: `http://${documentsHost}`,
    contentHost,
    foreignOrigin: `http://${foreignHost}`,
    requests,
    requested: (id) =>
      arrived.has(id)
        ? Promise.resolve()
        : new Promise((resolve) => waiting.set(id, () => resolve())),
    close: async () => {
      await Promise.all([close(documents), close(content), close(foreign)]);
    },
  };
}

/** Content host answers for the ways a download goes wrong. */
export const badDownloads = {
  /** Sends nothing at all; the connection stays open until the fake closes. */
  neverAnswers: (): void => undefined,
  /** Starts the CSV, then sends nothing more while the connection stays open. */
  stallsMidway(response: ServerResponse): void {
    response.writeHead(200, { 'Content-Type': 'text/csv' });
    response.write('Member Name,Email\r\nAnn,');
  },
  /** Starts the CSV, then drops the connection before the length it announced. */
  brokenOff(response: ServerResponse): void {
    response.writeHead(200, { 'Content-Type': 'text/csv', 'Content-Length': '1000' });
    response.write('Member Name,Email\r\nAnn,', () => response.destroy());
  },
  /** Announces a length beyond any cap, sends a line and then waits. */
  announcesTooMuch(response: ServerResponse): void {
    response.writeHead(200, { 'Content-Type': 'text/csv', 'Content-Length': String(2 ** 40) });
    response.write('Member Name\r\n');
  },
  /** Sends rows without end, without a length, for as long as the connection lasts. */
  endless(response: ServerResponse): void {
    response.writeHead(200, { 'Content-Type': 'text/csv' });
    const rows = 'Ann,ann@example.com\r\n'.repeat(1000);
    const more = (): void => {
      while (!response.destroyed && response.write(rows));
    };
    response.on('drain', more);
    more();
  },
};

/**
 * Settings that read from `fake` only, with the default load bounds, no sign-in hosts, time
 * enough for a large sheet, and a cache that outlasts any test; `overrides` take precedence.
 */
export function upstreamSettingsFor(
  fake: FakeSpreadsheetService,
  overrides: Partial<UpstreamSettings> = {},
): UpstreamSettings {
  return {
    ...LOAD_BOUND_DEFAULTS,
    origin: fake.origin,
    redirectHosts: [fake.contentHost],
    signInHosts: [],
    timeoutMs: 5000,
    maxBytes: 5 * 1024 * 1024,
    cacheSeconds: 600,
    ...overrides,
  };
}
