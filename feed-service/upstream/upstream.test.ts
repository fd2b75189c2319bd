import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import {
  answeredWith,
  badDownloads,
  contentHostAnswers,
  heldBack,
  redirectedTo,
  sharedSheet,
  SIGN_IN_PAGE,
  startFakeSpreadsheetService,
  type FakeSheet,
  type FakeSpreadsheetService,
  upstreamSettingsFor,
} from '../testing/fake-spreadsheet-service.ts';
import { feedPath, send } from '../testing/http-client.ts';
import type { Feed } from '../conversion/sheet-to-feed.ts';
import { startFeedService } from '../start/node-server.ts';
import type { RunningFeedService } from '../start/running-service.ts';
import { makeTestFolders, type TestFolders } from '../testing/test-folders.ts';
import { UpstreamError } from './upstream-error.ts';
import { upstreamFeeds } from './upstream-feeds.ts';
import type { UpstreamSettings } from './upstream-settings.ts';

// An export as a spreadsheet writes it, with the quirks real sheets have: a byte-order mark, CRLF,
// quoted commas, quotes and line breaks, a repeated, an empty and an accented header, trailing
// empty columns, and a blank row between groups, passed over. The feed holds the directory's
// columns only, the first of a repeated header read.
const QUIRKY_CSV =
  '\uFEFFMember Name,Company Name,Phone,Phone,,Prénom Ørn,About,,\r\n' +
  '"Doe, Ann",Oars & Co,01,02,unnamed,Zoë,"Line one\r\nline two",,\r\n' +
  'Bob,"Boats, ""fast""",03,04,,Åse,plain,,\r\n' +
  ',,,,,,,,\r\n' +
  'Hidden,After the blank row,05,06,,,,,\r\n';

const QUIRKY_ENTRIES = [
  {
    membername: 'Doe, Ann',
    companyname: 'Oars & Co',
    phone: '01',
    about: 'Line one\r\nline two',
  },
  { membername: 'Bob', companyname: 'Boats, "fast"', phone: '03', about: 'plain' },
  { membername: 'Hidden', companyname: 'After the blank row', phone: '05' },
];

const MAX_BYTES = 64 * 1024;
const NOT_SHARED = /^No spreadsheet with this id is shared with "Anyone with the link can view"$/;

/** The entries of a feed as key → text records of their filled-in cells, for short expectations. */
const texts = (feed: Feed): Record<string, string>[] =>
  feed.feed.entry.map((entry) =>
    Object.fromEntries(
      Object.entries(entry)
        .filter(([, cell]) => cell.$t !== '')
        .map(([key, cell]) => [key.slice('gsx$'.length), cell.$t]),
    ),
  );

function settingsFor(
  fake: FakeSpreadsheetService,
  overrides: Partial<UpstreamSettings> = {},
): UpstreamSettings {
  return upstreamSettingsFor(fake, {
    signInHosts: ['accounts.google.com'],
    timeoutMs: 300,
    maxBytes: MAX_BYTES,
    cacheSeconds: 30,
    ...overrides,
  });
}

const exportsOf = (fake: FakeSpreadsheetService, id: string): number =>
  fake.requests.documents.filter((path) => path.startsWith(`/spreadsheets/d/${id}/export?`)).length;

describe('feed service reading an upstream spreadsheet service', () => {
  let fake: FakeSpreadsheetService;
  let folders: TestFolders;
  let service: RunningFeedService;
  const sheets: Record<string, FakeSheet> = {
    quirky: sharedSheet(QUIRKY_CSV),
    members: sharedSheet('Member Name\r\nFrom upstream\r\n'),
    cached: sharedSheet('Member Name\r\nAnn\r\n'),
    compressible: sharedSheet(`Member Name\r\n${'Ann\r\n'.repeat(1000)}`),
    'no-names': sharedSheet('Telefon,Ort\r\n0123,Kiel\r\n'),
    large: sharedSheet(`Member Name\r\n${'x'.repeat(MAX_BYTES)}\r\n`),
    'private-sheet': answeredWith(200, 'text/html; charset=utf-8', SIGN_IN_PAGE),
    'untyped-sign-in': answeredWith(200, 'text/plain', `\n  ${SIGN_IN_PAGE}`),
    'commented-sign-in': answeredWith(
      200,
      'text/plain',
      `\uFEFF<!-- saved page -->\n<!--\n${'a long note '.repeat(20)}\n-->${SIGN_IN_PAGE}`,
    ),
    'sign-in-redirect': redirectedTo(
      'https://accounts.google.com/ServiceLogin?continue=https://docs.google.com/x',
    ),
    unauthorised: answeredWith(401, 'text/html', SIGN_IN_PAGE),
    forbidden: answeredWith(403, 'text/html', SIGN_IN_PAGE),
    failing: answeredWith(500, 'text/html', '<!DOCTYPE html><title>Error</title>'),
    'rate-limited': answeredWith(429, 'text/html', 'Too many requests'),
    'asks-to-wait': answeredWith(429, 'text/html', 'Too many requests', { 'Retry-After': '120' }),
    // Asked by one test alone: a busy answer is kept, so another test's asks would shorten its wait.
    'says-nothing-429': answeredWith(429, 'text/html', 'Too many requests'),
    'says-nothing-500': answeredWith(500, 'text/html', '<!DOCTYPE html><title>Error</title>'),
    unavailable: answeredWith(503, 'text/html', 'Unavailable', { 'Retry-After': '2' }),
    unparsable: sharedSheet('Member Name\r\n"never closed\r\n'),
    slow: contentHostAnswers(badDownloads.neverAnswers),
    stalling: contentHostAnswers(badDownloads.stallsMidway),
    'broken-off': contentHostAnswers(badDownloads.brokenOff),
    'announces-too-much': contentHostAnswers(badDownloads.announcesTooMuch),
    endless: contentHostAnswers(badDownloads.endless),
    'no-location': { exportAnswer: (response) => void response.writeHead(302).end() },
    loop: redirectedTo('/spreadsheets/d/loop/export?format=csv&gid=0'),
  };

  before(async () => {
    fake = await startFakeSpreadsheetService(sheets);
    Object.assign(sheets, {
      'foreign-redirect': redirectedTo(`${fake.foreignOrigin}/steal`),
      'foreign-https-redirect': redirectedTo('https://content.example.org/export'),
      'scheme-change': redirectedTo(`https://${fake.contentHost}/export/quirky?e=download`),
      'credentials-redirect': redirectedTo(`http://user:pw@${fake.contentHost}/export/quirky?e=1`),
    });
    folders = await makeTestFolders();
    service = await startFeedService({
      ...folders,
      // Every sheet below is read by this one client.
      upstream: settingsFor(fake, { clientLoadsPerMinute: 1000 }),
      port: 0,
      host: '127.0.0.1',
    });
  });
  after(async () => {
    await service.close();
    await fake.close();
    await folders.remove();
  });

  it('converts a shared sheet reached through the redirect to the content host', async () => {
    const answer = await send(service, feedPath('quirky'));
    assert.equal(answer.status, 200);
    assert.match(String(answer.headers['content-type']), /^application\/json/);
    assert.equal(answer.headers['access-control-allow-origin'], '*');
    const feed = JSON.parse(answer.body) as Feed;
    assert.equal(feed.version, '1.0');
    assert.deepEqual(texts(feed), QUIRKY_ENTRIES);
    assert.deepEqual(fake.requests.content, ['/export/quirky?e=download&gid=0']);
  });

  it('serves an id the folder holds from the folder, without asking upstream', async () => {
    const answer = await send(service, feedPath('members'));
    assert.equal(answer.status, 200);
    assert.deepEqual(texts(JSON.parse(answer.body)), [
      { membername: 'Zoë', email: 'zoe@example.com' },
    ]);
    assert.equal(exportsOf(fake, 'members'), 0);
  });

  const failures: [id: string, status: number, error: RegExp][] = [
    ['private-sheet', 404, NOT_SHARED],
    ['untyped-sign-in', 404, NOT_SHARED],
    ['commented-sign-in', 404, NOT_SHARED],
    ['sign-in-redirect', 404, NOT_SHARED],
    ['unauthorised', 404, NOT_SHARED],
    ['forbidden', 404, NOT_SHARED],
    ['never-heard-of', 404, NOT_SHARED],
    ['failing', 503, /^The spreadsheet service is busy: it answered with status 500$/],
    ['rate-limited', 503, /^The spreadsheet service is busy: it answered with status 429$/],
    ['unparsable', 502, /^Could not convert the spreadsheet: .*/],
    ['no-names', 422, /^The sheet has no name column: .* row 1 has "Telefon", "Ort"$/],
    ['slow', 504, /did not answer within 0.3 s/],
    ['stalling', 504, /did not answer within 0.3 s/],
    ['broken-off', 502, /broke off its answer/],
    ['large', 502, /larger than the 65536 bytes/],
    ['announces-too-much', 502, /larger than the 65536 bytes/],
    ['endless', 502, /larger than the 65536 bytes/],
    ['foreign-redirect', 502, /redirected to 127\.0\.0\.1:\d+, which this service does not follow/],
    ['foreign-https-redirect', 502, /redirected to content\.example\.org, which/],
    ['scheme-change', 502, /which this service does not follow/],
    ['credentials-redirect', 502, /which this service does not follow/],
    ['no-location', 502, /redirected without an address/],
    ['loop', 502, /redirected more than 5 times/],
  ];
  for (const [id, status, error] of failures) {
    it(`answers the sheet "${id}" with ${status} and a JSON error`, async () => {
      const answer = await send(service, feedPath(id));
      assert.equal(answer.status, status);
      assert.match(String(answer.headers['content-type']), /^application\/json/);
      assert.equal(answer.headers['access-control-allow-origin'], '*');
      assert.match(JSON.parse(answer.body).error, error);
    });
  }

  it('never follows a redirect off the service, nor reads what it offers', async () => {
    await send(service, feedPath('foreign-redirect'));
    assert.deepEqual(fake.requests.foreign, []);
  });

  it('answers the next request after a failure as usual', async () => {
    const answers = await Promise.all([
      send(service, feedPath('endless')),
      send(service, feedPath('slow')),
    ]);
    assert.deepEqual(
      answers.map((answer) => answer.status),
      [502, 504],
    );
    assert.equal((await send(service, feedPath('quirky'))).status, 200);
  });

  const badIds = [
    'a.b',
    'with%20space',
    '..%2Fquirky',
    'quirky%3Fformat=html',
    'quirky%23',
    'caf%C3%A9',
    '%00',
    'x'.repeat(129),
  ];
  for (const id of badIds) {
    it(`refuses the id ${id.length > 20 ? `of ${id.length} characters` : id} without asking upstream`, async () => {
      const before = fake.requests.documents.length;
      const answer = await send(service, feedPath(id));
      assert.equal(answer.status, 400);
      assert.match(String(answer.headers['content-type']), /^application\/json/);
      assert.equal(fake.requests.documents.length, before);
    });
  }

  it('takes an id of 128 characters to the service', async () => {
    const id = 'a-_9'.repeat(32);
    const answer = await send(service, feedPath(id));
    assert.equal(answer.status, 404);
    assert.equal(exportsOf(fake, id), 1);
  });

  it('asks upstream once for a sheet asked for twice in a row', async () => {
    const first = await send(service, feedPath('cached'));
    const second = await send(service, feedPath('cached'));
    assert.equal(first.status, 200);
    assert.equal(second.body, first.body);
    assert.equal(exportsOf(fake, 'cached'), 1);
  });

  it('asks upstream again after a failure other than "not shared", which it does not keep', async () => {
    await send(service, feedPath('broken-off'));
    const before = exportsOf(fake, 'broken-off');
    await send(service, feedPath('broken-off'));
    assert.equal(exportsOf(fake, 'broken-off'), before + 1);
  });

  const busyAnswers: [id: string, retryAfter: number][] = [
    ['asks-to-wait', 120],
    ['says-nothing-429', 30],
    ['says-nothing-500', 30],
  ];
  for (const [id, retryAfter] of busyAnswers) {
    it(`answers a busy spreadsheet service ("${id}") 503 with Retry-After, one export for many`, async () => {
      const asked = performance.now();
      const answers = await Promise.all(
        Array.from({ length: 10 }, () => send(service, feedPath(id))),
      );
      const again = await send(service, feedPath(id));
      // The wait told counts down from the busy answer, which came after `asked`: by no more
      // than the time the asking took, however long a busy machine made that.
      const shortest = retryAfter - Math.ceil((performance.now() - asked) / 1000);
      for (const answer of [...answers, again]) {
        assert.equal(answer.status, 503);
        const seconds = Number(answer.headers['retry-after']);
        assert.ok(seconds >= shortest && seconds <= retryAfter, `Retry-After ${seconds}`);
        const body = JSON.parse(answer.body);
        assert.equal(body.busy, 'spreadsheet-service');
        assert.equal(body.retryAfter, seconds);
      }
      assert.equal(exportsOf(fake, id), 1);
    });
  }

  it('asks a busy spreadsheet service again once its Retry-After has passed', async () => {
    assert.equal((await send(service, feedPath('unavailable'))).status, 503);
    assert.equal((await send(service, feedPath('unavailable'))).status, 503);
    assert.equal(exportsOf(fake, 'unavailable'), 1);
    await new Promise((resolve) => setTimeout(resolve, 2100));
    sheets['unavailable'] = sharedSheet('Member Name\r\nBack again\r\n');
    const answer = await send(service, feedPath('unavailable'));
    assert.equal(answer.status, 200);
    assert.deepEqual(texts(JSON.parse(answer.body)), [{ membername: 'Back again' }]);
  });

  const keptAnswers: [id: string, status: number, error: RegExp][] = [
    ['forbidden', 404, NOT_SHARED],
    ['no-names', 422, /no name column/],
  ];
  for (const [id, status, error] of keptAnswers) {
    it(`answers the sheet "${id}" with ${status} again for a while without asking upstream`, async () => {
      await send(service, feedPath(id));
      const before = exportsOf(fake, id);
      const again = await send(service, feedPath(id));
      assert.equal(again.status, status);
      assert.match(JSON.parse(again.body).error, error);
      assert.equal(exportsOf(fake, id), before);
    });
  }

  it('sends a kept sheet compressed as the client accepts, the same feed with one export', async () => {
    const url = service.url + feedPath('compressible');
    const plain = await send(service, feedPath('compressible'));
    for (const encoding of ['br', 'gzip']) {
      const answer = await fetch(url, { headers: { 'Accept-Encoding': encoding } });
      assert.equal(answer.headers.get('content-encoding'), encoding);
      assert.equal(await answer.text(), plain.body);
    }
    assert.equal(JSON.parse(plain.body).feed.entry.length, 1000);
    assert.equal(exportsOf(fake, 'compressible'), 1);
  });
});

describe('upstreamFeeds', () => {
  const held = heldBack(sharedSheet('Member Name\r\nAnn\r\n'));
  const heldFailure = heldBack(answeredWith(403, 'text/html', SIGN_IN_PAGE));
  const later = sharedSheet('Member Name\r\nBob\r\n');
  const edited: Record<string, FakeSheet> = {};
  let fake: FakeSpreadsheetService;
  before(async () => {
    fake = await startFakeSpreadsheetService({
      held: held.sheet,
      'held-failure': heldFailure.sheet,
      later,
      edited: { exportAnswer: (response, url) => edited['edited']!.exportAnswer(response, url) },
    });
  });
  after(() => fake.close());

  it('shares one upstream request among callers that ask while it is under way', async () => {
    const feeds = upstreamFeeds(settingsFor(fake));
    const answers = Promise.all(Array.from({ length: 5 }, () => feeds.feedJson('held')));
    await fake.requested('held');
    held.release();
    const [first, ...others] = await answers;
    assert.deepEqual(texts(JSON.parse(Buffer.concat(first!.pieces).toString('utf8'))), [
      { membername: 'Ann' },
    ]);
    for (const other of others) assert.equal(other, first);
    assert.equal(exportsOf(fake, 'held'), 1);
  });

  it('shares a failure among those callers, then tries again when it keeps none', async () => {
    const feeds = upstreamFeeds(settingsFor(fake, { notFoundCacheSeconds: 0 }));
    const answers = Array.from({ length: 3 }, () => feeds.feedJson('held-failure'));
    await fake.requested('held-failure');
    heldFailure.release();
    for (const answer of answers) {
      await assert.rejects(
        answer,
        (error) => error instanceof UpstreamError && error.status === 404,
      );
    }
    assert.equal(exportsOf(fake, 'held-failure'), 1);
    await assert.rejects(feeds.feedJson('held-failure'), UpstreamError);
    assert.equal(exportsOf(fake, 'held-failure'), 2);
  });

  it("gives a member's first ask after the cache time the sheet as edited", async () => {
    const feeds = upstreamFeeds(settingsFor(fake, { cacheSeconds: 1, staleSeconds: 30 }));
    const names = async () =>
      texts(JSON.parse(Buffer.concat((await feeds.feedJson('edited')).pieces).toString('utf8')));
    edited['edited'] = answeredWith(200, 'text/csv', 'Member Name\r\nBefore\r\n');
    assert.deepEqual(await names(), [{ membername: 'Before' }]);
    edited['edited'] = answeredWith(200, 'text/csv', 'Member Name\r\nAfter\r\n');
    assert.deepEqual(await names(), [{ membername: 'Before' }], 'within the cache time');
    await new Promise((resolve) => setTimeout(resolve, 1100));
    assert.deepEqual(await names(), [{ membername: 'After' }]);
  });

  it('keeps nothing with a cache time of 0', async () => {
    const feeds = upstreamFeeds(settingsFor(fake, { cacheSeconds: 0 }));
    await feeds.feedJson('later');
    await feeds.feedJson('later');
    assert.equal(exportsOf(fake, 'later'), 2);
  });

  it('reports a service that cannot be reached', async () => {
    const gone = await startFakeSpreadsheetService({});
    const settings = settingsFor(gone);
    await gone.close();
    await assert.rejects(upstreamFeeds(settings).feedJson('any'), {
      status: 502,
      message: 'The spreadsheet service could not be reached',
    });
  });
});
