import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { FAULTS } from './fault-routes.ts';
import { feedPath, send, type Answer } from '../../testing/http-client.ts';
import { feedServiceSettingsFromEnv } from '../../settings/feed-service-settings.ts';
import { startFeedService } from '../../start/node-server.ts';
import type { RunningFeedService } from '../../start/running-service.ts';
import { makeTestFolders, type TestFolders } from '../../testing/test-folders.ts';

const STALL_MS = 200;

/** The answer, or the name of the failure that ended the exchange instead. */
const outcome = (path: string, service: RunningFeedService): Promise<Answer | string> =>
  send(service, path).catch((error: NodeJS.ErrnoException) => error.code ?? error.message);

const isJson = (text: string) => {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
};

describe('feed service faults, for tests', () => {
  let folders: TestFolders;
  let faulty: RunningFeedService;
  let plain: RunningFeedService;
  before(async () => {
    folders = await makeTestFolders();
    const base = { ...folders, port: 0, host: '127.0.0.1' };
    faulty = await startFeedService({ ...base, faults: { stallMs: STALL_MS } });
    plain = await startFeedService(base);
  });
  after(async () => {
    await faulty.close();
    await plain.close();
    await folders.remove();
  });

  const expectations: [fault: string, check: (result: Answer | string) => void][] = [
    ['reset', (result) => assert.match(String(result), /ECONNRESET|aborted/)],
    ['404', (result) => assert.equal((result as Answer).status, 404)],
    ['500', (result) => assert.equal((result as Answer).status, 500)],
    ['stall', (result) => assert.match(String(result), /ECONNRESET|aborted/)],
    [
      'truncated',
      (result) => {
        assert.equal((result as Answer).status, 200);
        assert.ok((result as Answer).body.startsWith('{"version"'));
        assert.equal(isJson((result as Answer).body), false);
      },
    ],
    [
      'html',
      (result) => {
        assert.match(String((result as Answer).headers['content-type']), /^text\/html/);
        assert.equal(isJson((result as Answer).body), false);
      },
    ],
    [
      'huge',
      (result) => {
        const { body } = result as Answer;
        assert.ok(body.length > 40 * 1024 * 1024);
        assert.ok(JSON.parse(body).feed.entry.length > 0);
      },
    ],
  ];

  it('has an expectation for every fault', () => {
    assert.deepEqual(
      expectations.map(([fault]) => fault),
      [...FAULTS],
    );
  });

  for (const [fault, check] of expectations) {
    it(`fault-${fault}: fails as it says, readable from any origin where it answers`, async () => {
      const result = await outcome(feedPath(`fault-${fault}`), faulty);
      check(result);
      if (typeof result !== 'string') {
        assert.equal(result.headers['access-control-allow-origin'], '*');
      }
    });
  }

  it('stalls for the time it is given before it drops the connection', async () => {
    const started = performance.now();
    await outcome(feedPath('fault-stall'), faulty);
    assert.ok(performance.now() - started >= STALL_MS - 20);
  });

  it('plays no fault unless asked to: the ids are unknown directories', async () => {
    const answer = (await outcome(feedPath('fault-500'), plain)) as Answer;
    assert.equal(answer.status, 404);
    assert.match(JSON.parse(answer.body).error, /^No directory with this id$/);
  });

  it('is switched on only by FEED_FAULTS=on', () => {
    assert.equal(feedServiceSettingsFromEnv({}).faults, undefined);
    assert.equal(feedServiceSettingsFromEnv({ FEED_FAULTS: 'off' }).faults, undefined);
    assert.throws(() => feedServiceSettingsFromEnv({ FEED_FAULTS: '1' }), /"on" or "off"/);
    assert.deepEqual(feedServiceSettingsFromEnv({ FEED_FAULTS: 'on' }).faults, { stallMs: 30_000 });
    assert.deepEqual(
      feedServiceSettingsFromEnv({ FEED_FAULTS: 'on', FEED_FAULT_STALL_SECONDS: '2' }).faults,
      { stallMs: 2000 },
    );
    assert.throws(
      () => feedServiceSettingsFromEnv({ FEED_FAULTS: 'on', FEED_FAULT_STALL_SECONDS: 'soon' }),
      /FEED_FAULT_STALL_SECONDS/,
    );
  });
});
