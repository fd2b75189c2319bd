import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { createFeedServiceApp } from '../app.ts';
import { startFeedService } from '../start/node-server.ts';
import type { RunningFeedService } from '../start/running-service.ts';
import { filledInSheet } from '../testing/directory-sheets.ts';
import {
  answeredWith,
  sharedSheet,
  startFakeSpreadsheetService,
  upstreamSettingsFor,
  type FakeSpreadsheetService,
} from '../testing/fake-spreadsheet-service.ts';
import { feedPath, send } from '../testing/http-client.ts';
import { makeTestFolders, type TestFolders } from '../testing/test-folders.ts';

const SHARED = '1Operator-shared_Sheet';
const FAILING = '1Operator-failing_Sheet';
const HEADERLESS = '1Operator-headerless_Sheet';
// A sheet whose first row is a member, not headers: none of it may reach the log.
const MEMBER_ROW = 'Ann Example,+353 1 555 0100,ann@example.org,1 Harbour Road';

describe('what an operator sees', () => {
  let folders: TestFolders;
  let spreadsheets: FakeSpreadsheetService;
  let service: RunningFeedService;
  const lines: Record<string, unknown>[] = [];
  before(async () => {
    folders = await makeTestFolders();
    spreadsheets = await startFakeSpreadsheetService({
      [SHARED]: sharedSheet(filledInSheet(30)),
      [FAILING]: answeredWith(500, 'text/html', '<p>Internal error at the documents host</p>'),
      [HEADERLESS]: sharedSheet(`${MEMBER_ROW}\r\nBo Example,+353 1 555 0101\r\n`),
    });
    service = await startFeedService({
      ...folders,
      port: 0,
      host: '127.0.0.1',
      upstream: upstreamSettingsFor(spreadsheets),
      log: (fields) => lines.push(fields),
    });
    for (const path of [
      feedPath(SHARED),
      feedPath(SHARED),
      `${feedPath(FAILING)}&v=2`,
      feedPath('members'),
      feedPath(HEADERLESS),
      `/feeds/other/${SHARED}`,
      `/${SHARED}/x.js`,
      '/healthz',
    ]) {
      await send(service, path);
    }
  });
  after(async () => {
    await service.close();
    await spreadsheets.close();
    await folders.remove();
  });

  const requestLines = () => lines.filter((line) => line['method'] !== undefined);

  it('logs one JSON line per request, without the query or the sheet id', () => {
    const feedLine = {
      method: 'GET',
      path: '/feeds/list/:id/od6/public/values',
    };
    const logged = requestLines().map(({ time, ms, bytes, upstreamMs, ...rest }) => {
      assert.match(String(time), /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
      assert.equal(typeof ms, 'number');
      assert.ok(bytes === null || typeof bytes === 'number');
      assert.ok(upstreamMs === undefined || typeof upstreamMs === 'number');
      return rest;
    });
    assert.deepEqual(logged, [
      { ...feedLine, status: 200, cache: 'miss' },
      { ...feedLine, status: 200, cache: 'hit' },
      { ...feedLine, status: 503, cache: 'miss' },
      { ...feedLine, status: 200, cache: 'miss' },
      { ...feedLine, status: 422, cache: 'miss' },
      { method: 'GET', path: '/feeds/…', status: 404 },
      { method: 'GET', path: '/…', status: 404 },
      { method: 'GET', path: '/healthz', status: 200 },
    ]);
    assert.ok(typeof requestLines()[0]!['upstreamMs'] === 'number', 'a miss says how long');
    assert.ok(typeof requestLines()[0]!['bytes'] === 'number', 'a feed says its bytes');
  });

  it('logs each failed read from the spreadsheet service once, in its own words', () => {
    const failures = lines.filter((line) => line['event'] === 'upstream failure');
    assert.deepEqual(
      failures.map((failure) => [failure['status'], failure['error']]),
      [
        [503, 'The spreadsheet service is busy: it answered with status 500'],
        [422, 'The sheet has no name column among its first rows'],
      ],
    );
  });

  it('never logs a sheet id, a cell or what the spreadsheet service said', () => {
    const text = JSON.stringify(lines);
    const cells = MEMBER_ROW.split(',');
    for (const secret of [SHARED, FAILING, HEADERLESS, 'members', 'Internal error', ...cells]) {
      assert.ok(!text.includes(secret), secret);
    }
  });

  it('reports requests by status, the cache and the conversions in the Prometheus format', async () => {
    const answer = await send(service, '/metrics');
    assert.equal(answer.status, 200);
    assert.match(String(answer.headers['content-type']), /^text\/plain; version=0\.0\.4/);
    const metric = (line: RegExp) => assert.match(answer.body, line);
    metric(/^feed_service_requests_total\{status="200"\} 4$/m);
    metric(/^feed_service_requests_total\{status="404"\} 2$/m);
    metric(/^feed_service_requests_total\{status="503"\} 1$/m);
    metric(/^feed_service_feed_cache_total\{result="hit"\} 1$/m);
    metric(/^feed_service_feed_cache_total\{result="miss"\} 4$/m);
    metric(/^feed_service_feed_cache_bytes [1-9]\d*$/m);
    metric(/^feed_service_upstream_loads\{state="running"\} 0$/m);
    metric(/^feed_service_upstream_asks 0$/m);
    metric(/^feed_service_conversion_seconds_count 2$/m);
    metric(/^feed_service_upstream_failures_total\{status="503"\} 1$/m);
    metric(/^feed_service_upstream_failures_total\{status="422"\} 1$/m);
    assert.ok(!answer.body.includes(SHARED));
  });
});

describe('/healthz', () => {
  it('says the service is serving, and 503 once it is stopping', async () => {
    let stopping = false;
    const app = createFeedServiceApp({
      feedDir: '/nonexistent',
      appDir: '/nonexistent',
      isStopping: () => stopping,
    });
    const serving = await app.request('/healthz');
    assert.equal(serving.status, 200);
    assert.deepEqual(await serving.json(), { status: 'serving' });
    stopping = true;
    const stopped = await app.request('/healthz');
    assert.equal(stopped.status, 503);
    assert.deepEqual(await stopped.json(), { status: 'stopping' });
  });
});
