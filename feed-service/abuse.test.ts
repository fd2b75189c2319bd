import assert from 'node:assert/strict';
import { Agent, request } from 'node:http';
import { after, before, describe, it } from 'node:test';
import {
  sharedSheet,
  startFakeSpreadsheetService,
  type FakeSpreadsheetService,
  upstreamSettingsFor,
} from './testing/fake-spreadsheet-service.ts';
import { feedPath, send } from './testing/http-client.ts';
import { startFeedService } from './start/node-server.ts';
import type { RunningFeedService } from './start/running-service.ts';
import { makeTestFolders, type TestFolders } from './testing/test-folders.ts';

const SHEETS = ['sheet-a', 'sheet-b', 'sheet-c', 'sheet-d'];
const REQUESTS = 10_000;
const CONNECTIONS = 200;

/** Ids that try to leave the folder, reach another host or swamp the address. */
const HOSTILE_IDS = [
  '%2E%2E',
  '..%2F..%2Fsecret',
  '%2E%2E%2Fsecret',
  'sheet-a%2F..%2F..%2Fsecret',
  'sheet-a%5C..',
  'https%3A%2F%2Fevil.example%2Fx',
  '%2F%2Fevil.example',
  'user%40evil.example',
  'evil.example%3A443',
  'sheet-a%3Fformat%3Dhtml',
  'sheet-a%23x',
  'sheet%20a',
  'sheet-a%00',
  'a'.repeat(129),
  'x'.repeat(10_000),
];

const exportRequests = (fake: FakeSpreadsheetService) => fake.requests.documents.length;

/** GETs `path` over `agent`'s connections; resolves with the status, or rejects. */
function get(service: RunningFeedService, agent: Agent, path: string): Promise<number> {
  return new Promise((resolve, reject) => {
    request(service.url, { path, agent }, (response) => {
      response.resume();
      response.on('end', () => resolve(response.statusCode ?? 0));
      response.on('error', reject);
    })
      .on('error', reject)
      .end();
  });
}

describe('feed service under abuse', () => {
  let fake: FakeSpreadsheetService;
  let folders: TestFolders;
  let service: RunningFeedService;
  before(async () => {
    fake = await startFakeSpreadsheetService(
      Object.fromEntries(SHEETS.map((id) => [id, sharedSheet(`Member Name\r\n${id}\r\n`)])),
    );
    folders = await makeTestFolders();
    service = await startFeedService({
      ...folders,
      port: 0,
      host: '127.0.0.1',
      // The cache outlasts the test: every request after the first for an id is a cache hit.
      upstream: upstreamSettingsFor(fake, { maxBytes: 1024 * 1024 }),
    });
  });
  after(async () => {
    await service.close();
    await fake.close();
    await folders.remove();
  });

  for (const id of HOSTILE_IDS) {
    it(`answers the id ${JSON.stringify(id.slice(0, 40))} with 400 and asks nobody`, async () => {
      const before = exportRequests(fake);
      const answer = await send(service, feedPath(id));
      // Dot segments are refused before routing, with no body; every other id by the id check.
      assert.equal(answer.status, 400, answer.body);
      if (answer.body !== '')
        assert.deepEqual(JSON.parse(answer.body), { error: 'Not a spreadsheet id' });
      assert.equal(exportRequests(fake), before);
      assert.deepEqual(fake.requests.foreign, []);
    });
  }

  it(`answers ${REQUESTS} requests on ${CONNECTIONS} connections, one export per sheet`, async () => {
    const before = exportRequests(fake);
    const agent = new Agent({ keepAlive: true, maxSockets: CONNECTIONS });
    const statuses = new Map<number, number>();
    let next = 0;
    const connection = async () => {
      while (next < REQUESTS) {
        const id = SHEETS[next++ % SHEETS.length]!;
        const status = await get(service, agent, feedPath(id));
        statuses.set(status, (statuses.get(status) ?? 0) + 1);
      }
    };
    try {
      await Promise.all(Array.from({ length: CONNECTIONS }, connection));
    } finally {
      agent.destroy();
    }
    assert.deepEqual([...statuses], [[200, REQUESTS]]);
    assert.equal(exportRequests(fake) - before, SHEETS.length);
  });
});
