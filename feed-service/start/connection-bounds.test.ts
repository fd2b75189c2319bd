import assert from 'node:assert/strict';
import { once } from 'node:events';
import { connect } from 'node:net';
import { after, before, describe, it } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';
import { fileURLToPath } from 'node:url';
import {
  CONNECTION_LIMIT_DEFAULTS,
  type ConnectionLimits,
} from '../settings/feed-service-settings.ts';
import { feedPath } from '../testing/http-client.ts';
import { startServiceProcess } from '../testing/service-process.ts';
import { sendPipelined } from '../testing/socket-client.ts';
import { makeTestFolders, type TestFolders } from '../testing/test-folders.ts';
import { startFeedService } from './node-server.ts';
import type { RunningFeedService } from './running-service.ts';

const SAMPLE = feedPath('harbour-rowing-club');

describe('requests on one connection', () => {
  let folders: TestFolders;
  let pipelining: RunningFeedService;
  let fewPerConnection: RunningFeedService;
  const serviceWith = (connections: Partial<ConnectionLimits>) =>
    startFeedService({
      feedDir: fileURLToPath(new URL('../sample', import.meta.url)),
      appDir: folders.appDir,
      port: 0,
      host: '127.0.0.1',
      connections: { ...CONNECTION_LIMIT_DEFAULTS, ...connections },
    });
  before(async () => {
    folders = await makeTestFolders();
    pipelining = await serviceWith({ maxPipelinedRequests: 4 });
    fewPerConnection = await serviceWith({ maxRequestsPerConnection: 3 });
  });
  after(async () => {
    await pipelining.close();
    await fewPerConnection.close();
    await folders.remove();
  });

  it('are answered a few at a time when sent ahead; the rest are refused with 503', async () => {
    const { answers } = await sendPipelined(
      pipelining.url,
      Array.from({ length: 10 }, () => ({ path: SAMPLE, headers: { Connection: 'keep-alive' } })),
    );
    const statuses = answers.map((answer) => answer.status);
    assert.deepEqual(statuses.slice(0, 4), [200, 200, 200, 200], String(statuses));
    assert.equal(statuses.length, 10);
    assert.ok(
      statuses.slice(4).every((status) => status === 503),
      String(statuses),
    );
    assert.equal(answers.find((answer) => answer.status === 503)?.headers['retry-after'], '1');
  });

  it('are closed after the set number of answers, the last one saying so', async () => {
    const socket = connect(Number(new URL(fewPerConnection.url).port), '127.0.0.1');
    let text = '';
    socket.on('data', (chunk: Buffer) => (text += chunk.toString('latin1')));
    socket.on('error', () => undefined);
    const closed = once(socket, 'close');
    const answers = () => text.split(/(?=HTTP\/1\.1 )/).filter((answer) => answer !== '');
    for (let request = 1; request <= 3; request++) {
      socket.write(`GET / HTTP/1.1\r\nHost: test\r\n\r\n`);
      // One at a time: the next is asked once this one is answered.
      while (answers().length < request) await sleep(5);
    }
    await closed;
    assert.equal(answers().length, 3);
    assert.doesNotMatch(answers()[1]!, /connection: close/i);
    assert.match(answers()[2]!, /connection: close/i);
  });
});

describe('a client that sends requests ahead and never reads', () => {
  it('cannot take the service past 200 MB of memory', async () => {
    const folders = await makeTestFolders();
    const child = await startServiceProcess('Node', { APP_DIR: folders.appDir });
    try {
      const socket = connect(Number(new URL(child.url).port), '127.0.0.1');
      socket.pause();
      await new Promise((resolve) => socket.once('connect', resolve));
      const request = `GET ${SAMPLE} HTTP/1.1\r\nHost: test\r\n\r\n`;
      let peakMb = child.residentMb();
      // 20,000 requests, written as fast as the connection takes them, for at most 10 s.
      const until = Date.now() + 10_000;
      for (let sent = 0; sent < 20_000 && Date.now() < until; sent += 100) {
        if (!socket.write(request.repeat(100))) {
          await Promise.race([new Promise((resolve) => socket.once('drain', resolve)), sleep(200)]);
        }
        if (sent % 2000 === 0) peakMb = Math.max(peakMb, child.residentMb());
      }
      for (let sample = 0; sample < 10; sample++) {
        await sleep(200);
        peakMb = Math.max(peakMb, child.residentMb());
      }
      socket.destroy();
      assert.ok(peakMb < 200, `peak resident memory ${peakMb.toFixed(0)} MB`);
    } finally {
      await child.stop();
      await folders.remove();
    }
  });
});
