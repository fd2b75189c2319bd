import assert from 'node:assert/strict';
import { connect } from 'node:net';
import { after, before, describe, it } from 'node:test';
import { toCsv } from '../conversion/csv-text.ts';
import {
  heldBack,
  sharedSheet,
  startFakeSpreadsheetService,
  type FakeSheet,
  type FakeSpreadsheetService,
  upstreamSettingsFor,
} from '../testing/fake-spreadsheet-service.ts';
import { filledInSheet } from '../testing/directory-sheets.ts';
import { MAX_MEMBERS } from '../conversion/sheet-problem.ts';
import { feedPath, send, sendFrom, type Answer } from '../testing/http-client.ts';
import type { Feed } from '../conversion/sheet-to-feed.ts';
import {
  CONNECTION_LIMIT_DEFAULTS,
  type ConnectionLimits,
} from '../settings/feed-service-settings.ts';
import { startFeedService } from '../start/node-server.ts';
import type { RunningFeedService } from '../start/running-service.ts';
import { makeTestFolders, type TestFolders } from '../testing/test-folders.ts';
import type { UpstreamSettings } from './upstream-settings.ts';

const MAX_BYTES = 5 * 1024 * 1024;

/** A header of two million cells over thirty one-cell rows: once a feed of a gigabyte. */
const WIDE_HEADER_CSV = `${'c,'.repeat(2_000_000 - 1)}c\r\n${'x\r\n'.repeat(30)}`;
/** A directory sheet of the most members there may be, filled in like a real one. */
const LARGE_CSV = filledInSheet(MAX_MEMBERS);
/** One member more than there may be. */
const TOO_MANY_CSV = filledInSheet(MAX_MEMBERS + 1);
/** Control characters, which JSON writes six bytes each: a feed six times the CSV. */
const ESCAPED_CSV = toCsv([
  ['Member Name', 'About'],
  ...Array.from({ length: 1000 }, (_, i) => [`M${i}`, '\u0001'.repeat(5000)]),
]);

interface Harness {
  fake: FakeSpreadsheetService;
  service: RunningFeedService;
  stop(): Promise<void>;
}

async function startHarness(
  sheets: Record<string, FakeSheet>,
  upstream: Partial<UpstreamSettings> = {},
  connections: Partial<ConnectionLimits> = {},
): Promise<Harness> {
  const fake = await startFakeSpreadsheetService(sheets);
  const folders: TestFolders = await makeTestFolders();
  const service = await startFeedService({
    ...folders,
    port: 0,
    host: '127.0.0.1',
    connections: { ...CONNECTION_LIMIT_DEFAULTS, ...connections },
    upstream: upstreamSettingsFor(fake, { maxBytes: MAX_BYTES, ...upstream }),
  });
  return {
    fake,
    service,
    stop: async () => {
      await service.close();
      await fake.close();
      await folders.remove();
    },
  };
}

const exports = (fake: FakeSpreadsheetService): number => fake.requests.documents.length;
const errorOf = (answer: Answer): string => JSON.parse(answer.body).error;

describe('sheets that would once have taken the service down', () => {
  let harness: Harness;
  before(async () => {
    harness = await startHarness({
      'wide-header': sharedSheet(WIDE_HEADER_CSV),
      'wide-row': sharedSheet(`Member Name\r\n${'x,'.repeat(5000)}\r\n`),
      large: sharedSheet(LARGE_CSV),
      'too-many': sharedSheet(TOO_MANY_CSV),
      sparse: sharedSheet(ESCAPED_CSV),
      small: sharedSheet('Member Name\r\nAnn\r\n'),
    });
  });
  after(() => harness.stop());

  it('answers a header of two million cells with an error', async () => {
    const answer = await send(harness.service, feedPath('wide-header'));
    assert.equal(answer.status, 502);
    assert.match(
      errorOf(answer),
      /^Could not convert the spreadsheet: Row 1 has more than 1000 cells/,
    );
  });

  it('refuses any row of more than 1000 cells', async () => {
    const answer = await send(harness.service, feedPath('wide-row'));
    assert.equal(answer.status, 502);
    assert.match(errorOf(answer), /Row 2 has more than 1000 cells/);
  });

  it('refuses a sheet whose feed would pass its bound', async () => {
    assert.ok(ESCAPED_CSV.length < MAX_BYTES);
    const answer = await send(harness.service, feedPath('sparse'));
    assert.equal(answer.status, 502);
    assert.match(errorOf(answer), /feed would be larger than the 25845760 bytes/);
  });

  it('refuses a sheet of one member too many, saying how many it has, with its check page', async () => {
    const answer = await send(harness.service, feedPath('too-many'));
    assert.equal(answer.status, 422);
    const body = JSON.parse(answer.body);
    assert.match(
      body.error,
      /^The sheet has 30,001 member rows; a directory may have at most 30,000/,
    );
    assert.equal(body.problem, 'too-many-members');
    assert.equal(body.check, `${harness.service.url}/check/too-many`);
  });

  it('converts a directory of the most members there may be, filled in like a real one', async () => {
    assert.ok(LARGE_CSV.length <= MAX_BYTES);
    const answer = await send(harness.service, feedPath('large'));
    assert.equal(answer.status, 200, answer.body.slice(0, 200));
    const entries = (JSON.parse(answer.body) as Feed).feed.entry;
    assert.equal(entries.length, LARGE_CSV.split('\r\n').length - 2);
    assert.equal(entries.at(-1)!['gsx$membername']!.$t, `Member ${entries.length - 1}`);
  });

  it('keeps the refusal of a sheet it cannot convert: asking again costs no download', async () => {
    const before = harness.fake.requests.documents.filter((path) => path.includes('/sparse/'));
    const answers = [];
    for (let ask = 0; ask < 3; ask++) answers.push(await send(harness.service, feedPath('sparse')));
    assert.deepEqual(
      answers.map((answer) => answer.status),
      [502, 502, 502],
    );
    const after = harness.fake.requests.documents.filter((path) => path.includes('/sparse/'));
    assert.ok(after.length - before.length <= 1, `${after.length - before.length} downloads`);
  });

  it('answers other sheets as usual while it refuses those', async () => {
    const [wide, small] = await Promise.all([
      send(harness.service, feedPath('wide-header')),
      send(harness.service, feedPath('small')),
    ]);
    assert.deepEqual([wide.status, small.status], [502, 200]);
  });
});

describe('loads under way', () => {
  const IDS = Array.from({ length: 150 }, (_, index) => `held-${index}`);
  const held = IDS.map(() => heldBack(sharedSheet('Member Name\r\nAnn\r\n')));
  let harness: Harness;
  before(async () => {
    harness = await startHarness(
      Object.fromEntries(IDS.map((id, index) => [id, held[index]!.sheet])),
      // Room for every load at once, and in the cache for hardly one sheet.
      {
        maxConcurrentLoads: 200,
        maxQueuedLoads: 0,
        cacheMaxBytes: 100,
        clientLoadsPerMinute: 1000,
      },
    );
  });
  after(() => harness.stop());

  /** The service's count of sheet asks waiting for their answer, from its metrics. */
  const asksWaiting = async (): Promise<number> => {
    const { body } = await send(harness.service, '/metrics');
    return Number(/^feed_service_upstream_asks (\d+)$/m.exec(body)?.[1]);
  };

  it('keeps one export per sheet with 150 sheets in flight, each asked twice', async () => {
    const asks = [...IDS, ...IDS];
    const answers = Promise.all(asks.map((id) => send(harness.service, feedPath(id))));
    await Promise.all(IDS.map((id) => harness.fake.requested(id)));
    // Released only once every ask, the second ones too, waits on its sheet's load: a second ask
    // arriving after that load had ended would find nothing kept (the cache holds hardly one
    // sheet) and export the sheet again.
    while ((await asksWaiting()) < asks.length);
    for (const sheet of held) sheet.release();
    assert.deepEqual(new Set((await answers).map((answer) => answer.status)), new Set([200]));
    assert.equal(exports(harness.fake), IDS.length);
  });
});

describe('upstream limits', () => {
  const slow = ['slow-a', 'slow-b', 'slow-c'].map(() =>
    heldBack(sharedSheet('Member Name\r\nAnn\r\n')),
  );
  let harness: Harness;
  before(async () => {
    harness = await startHarness(
      {
        'slow-a': slow[0]!.sheet,
        'slow-b': slow[1]!.sheet,
        'slow-c': slow[2]!.sheet,
        ...Object.fromEntries(
          ['a', 'b', 'c', 'd'].map((id) => [id, sharedSheet('Member Name\r\nAnn\r\n')]),
        ),
      },
      { maxConcurrentLoads: 1, maxQueuedLoads: 1, clientLoadsPerMinute: 6 },
    );
  });
  after(() => harness.stop());

  it('answers 503 with Retry-After once the loads under way and the queue are full', async () => {
    const first = sendFrom(harness.service, '127.0.0.2', feedPath('slow-a'));
    await harness.fake.requested('slow-a');
    const queued = sendFrom(harness.service, '127.0.0.2', feedPath('slow-b'));
    await new Promise((resolve) => setTimeout(resolve, 50));
    const refused = await sendFrom(harness.service, '127.0.0.2', feedPath('slow-c'));
    assert.equal(refused.status, 503);
    assert.equal(refused.headers['retry-after'], '5');
    assert.match(errorOf(refused), /as many spreadsheets as it may at once/);
    slow[0]!.release();
    slow[1]!.release();
    assert.deepEqual([(await first).status, (await queued).status], [200, 200]);
    assert.equal(
      harness.fake.requests.documents.filter((path) => path.includes('slow-c')).length,
      0,
    );
  });

  it("answers 429 with Retry-After past a client's reads a minute, but never for cached sheets or other clients", async () => {
    // 127.0.0.2 has had three reads above; three more reach its limit of six.
    for (const id of ['a', 'b', 'c']) {
      assert.equal((await sendFrom(harness.service, '127.0.0.2', feedPath(id))).status, 200);
    }
    const refused = await sendFrom(harness.service, '127.0.0.2', feedPath('d'));
    assert.equal(refused.status, 429);
    assert.ok(Number(refused.headers['retry-after']) > 0, 'Retry-After in seconds');
    assert.match(errorOf(refused), /more than 6 spreadsheets/);
    assert.equal(
      harness.fake.requests.documents.filter((path) => path.includes('/d/d/')).length,
      0,
    );

    const cached = await sendFrom(harness.service, '127.0.0.2', feedPath('a'));
    assert.equal(cached.status, 200);
    assert.equal((await sendFrom(harness.service, '127.0.0.3', feedPath('d'))).status, 200);
  });
});

/** A connection that sends `text`; `closed` resolves with what it received once the service closes it. */
function connectionSending(service: RunningFeedService, text: string): { closed: Promise<string> } {
  const { hostname, port } = new URL(service.url);
  const socket = connect(Number(port), hostname, () => socket.write(text));
  const received: Buffer[] = [];
  socket.on('data', (chunk: Buffer) => received.push(chunk));
  socket.on('error', () => undefined);
  return {
    closed: new Promise((resolve) =>
      socket.once('close', () => resolve(Buffer.concat(received).toString('latin1'))),
    ),
  };
}

describe('a cache shared by many clients', () => {
  const FLOOD = Array.from({ length: 6 }, (_, sheet) => `flood-${sheet}`);
  let harness: Harness;
  before(async () => {
    // Each flood sheet's feed is near a quarter of the cache, the most one feed may take.
    harness = await startHarness(
      {
        rowing: sharedSheet(filledInSheet(400)),
        ...Object.fromEntries(FLOOD.map((id) => [id, sharedSheet(filledInSheet(1500))])),
      },
      { cacheMaxBytes: 4 * 1024 * 1024 },
    );
  });
  after(() => harness.stop());

  const exportsOf = (id: string) =>
    harness.fake.requests.documents.filter((path) => path.includes(`/d/${id}/`)).length;

  it('keeps a directory its members read while one client loads sheet after sheet', async () => {
    for (const member of ['127.0.0.2', '127.0.0.3']) {
      assert.equal((await sendFrom(harness.service, member, feedPath('rowing'))).status, 200);
    }
    for (const id of FLOOD) {
      assert.equal((await sendFrom(harness.service, '127.0.0.4', feedPath(id))).status, 200);
    }
    assert.equal((await sendFrom(harness.service, '127.0.0.5', feedPath('rowing'))).status, 200);
    assert.equal(exportsOf('rowing'), 1);
  });
});

describe('connection limits', () => {
  let harness: Harness;
  before(async () => {
    harness = await startHarness(
      {},
      {},
      {
        headersTimeoutMs: 300,
        requestTimeoutMs: 300,
        keepAliveTimeoutMs: 300,
        maxConnections: 20,
      },
    );
  });
  after(() => harness.stop());

  it(
    'closes connections that send their headers too slowly, or nothing at all',
    { timeout: 5000 },
    async () => {
      const slowly = connectionSending(harness.service, 'GET / HTTP/1.1\r\nHost: x\r\n');
      const silent = connectionSending(harness.service, '');
      for (const received of await Promise.all([slowly.closed, silent.closed])) {
        assert.match(received, /^HTTP\/1\.1 408 /);
      }
      assert.equal((await send(harness.service, feedPath('club'))).status, 200);
    },
  );

  it(
    'makes room at the cap by closing the connection idle longest, and answers the newcomer',
    { timeout: 5000 },
    async () => {
      const idle = Array.from({ length: 20 }, () => connectionSending(harness.service, ''));
      await new Promise((resolve) => setTimeout(resolve, 100));
      const newcomer = connectionSending(
        harness.service,
        'GET /healthz HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n',
      );
      assert.match(await newcomer.closed, /^HTTP\/1\.1 200 /);
      assert.equal(await idle[0]!.closed, '', 'the connection idle longest closed unanswered');
      await Promise.all(idle.map((connection) => connection.closed));
      assert.equal((await send(harness.service, feedPath('club'))).status, 200);
    },
  );
});
