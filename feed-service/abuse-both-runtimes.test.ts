/*
 * Starts the feed service as a process of its own and loads it with requests that ordinary clients
 * seldom send: many sent ahead, left unread, sent slowly, or coming from many addresses. Each test
 * runs under Node and under Deno. Tests that need sheets go through withUpstream, which puts a
 * fake spreadsheet service behind the real one; counting the fake's requests shows what was read
 * anew and what came from the cache. Limits are set low through environment variables so that a
 * few requests reach them, and the service is stopped in a finally block.
 */
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { connect, type Socket } from 'node:net';
import { describe, it } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';
import { filledInSheet } from './testing/directory-sheets.ts';
import {
  sharedSheet,
  startFakeSpreadsheetService,
  type FakeSpreadsheetService,
} from './testing/fake-spreadsheet-service.ts';
import { feedPath, send, sendFrom, sendRaw } from './testing/http-client.ts';
import {
  startServiceProcess,
  type Runtime,
  type ServiceProcess,
} from './testing/service-process.ts';
import { sendPipelined } from './testing/socket-client.ts';
import { makeTestFolders } from './testing/test-folders.ts';

const RUNTIME_NAMES: Runtime[] = ['Node', 'Deno'];

/** `count` connections to `url` that send nothing; each settles once open, refused or closed. */
async function idleConnections(url: string, count: number): Promise<Socket[]> {
  const { hostname, port } = new URL(url);
  const sockets = Array.from({ length: count }, () => {
    const socket = connect(Number(port), hostname);
    // A socket without an error listener would throw on a refused or reset connection and end the
    // test process.
    socket.on('error', () => undefined);
    return socket;
  });
  // Connections the kernel holds in the listen queue settle only once the service reads them.
  await Promise.race([
    Promise.all(sockets.map((socket) => new Promise((resolve) => socket.once('connect', resolve)))),
    sleep(2000),
  ]);
  // The wait ends when all are connected or after 2 s, whichever comes first, so some of these
  // sockets may not be open yet. The caller has to destroy them.
  return sockets;
}

/** Resolves with what a connection sending `text` received, and how long it took to be closed. */
function closedAfter(url: string, text: string): Promise<{ received: string; ms: number }> {
  const { hostname, port } = new URL(url);
  // The clock starts before the connection is made, so the time includes connecting.
  const started = performance.now();
  const socket = connect(Number(port), hostname, () => socket.write(text));
  let received = '';
  // Latin-1 turns each byte into one character, so a chunk that ends in the middle of a UTF-8
  // character does no harm.
  socket.on('data', (chunk: Buffer) => (received += chunk.toString('latin1')));
  socket.on('error', () => undefined);
  return new Promise((resolve) =>
    socket.once('close', () => resolve({ received, ms: performance.now() - started })),
  );
}

/** The service under `runtime` reading `sheets` from a fake spreadsheet service, with `env`. */
async function withUpstream(
  runtime: Runtime,
  sheets: Record<string, string>,
  env: Record<string, string>,
  run: (service: ServiceProcess, fake: FakeSpreadsheetService) => Promise<void>,
): Promise<void> {
  const folders = await makeTestFolders();
  const fake = await startFakeSpreadsheetService(
    Object.fromEntries(Object.entries(sheets).map(([id, csv]) => [id, sharedSheet(csv)])),
  );
  // The fake has to run first, because its origin is part of the service's environment. The test's
  // own variables are spread last and so win over the ones set here.
  const service = await startServiceProcess(runtime, {
    APP_DIR: folders.appDir,
    FEED_UPSTREAM: fake.origin,
    FEED_UPSTREAM_REDIRECT_HOSTS: fake.contentHost,
    ...env,
  });
  try {
    await run(service, fake);
  } finally {
    // The service goes first, so that it never runs with its spreadsheet service already closed.
    await service.stop();
    await fake.close();
    await folders.remove();
  }
}

/** A sheet of members whose cells compress badly: its compressed feed is most of its size. */
const NOISY_SHEET = `Member Name,About\r\n${Array.from(
  { length: 16_000 },
  (_, member) => `Member ${member},${randomBytes(60).toString('base64')}`,
).join('\r\n')}\r\n`;

/**
 * The slashes on both sides make the id match whole: a request for "pin-ab" would not count for
 * "pin-a".
 */
const exportsOf = (fake: FakeSpreadsheetService, id: string): number =>
  fake.requests.documents.filter((path) => path.includes(`/d/${id}/`)).length;

for (const runtime of RUNTIME_NAMES) {
  describe(`the service under ${runtime}, attacked`, () => {
    it('keeps one copy of a kept feed however many answers of it wait unread', async () => {
      await withUpstream(runtime, { noisy: NOISY_SHEET }, {}, async (service) => {
        const brotli = { path: feedPath('noisy'), headers: { 'Accept-Encoding': 'br' } };
        // This first read gets the feed into the cache, so the answers asked for below are all of
        // a kept feed; it also tells the compressed size.
        const first = await sendPipelined(service.url, [brotli], 20_000);
        assert.equal(first.answers[0]?.status, 200);
        const bytes = Number(first.answers[0]!.headers['content-length']);
        // 20 connections × 16 answers sent ahead and never read: 320 answers of a megabyte.
        const { hostname, port } = new URL(service.url);
        const request = `GET ${brotli.path} HTTP/1.1\r\nHost: x\r\nAccept-Encoding: br\r\n\r\n`;
        const sockets = Array.from({ length: 20 }, () => {
          const socket = connect(Number(port), hostname);
          socket.on('error', () => undefined);
          socket.pause();
          socket.write(request.repeat(16));
          return socket;
        });
        // Gives the service time to take in the requests and queue its answers before the memory
        // is looked at.
        await sleep(2000);
        const peakMb = service.peakMb();
        for (const socket of sockets) socket.destroy();
        // The size is checked so that the memory bound means something. Each of the 16,000 members
        // carries 60 random bytes, about 960,000 in all, which no compression removes. With a copy
        // per answer, 320 × 800,000 would be 256 million bytes for the answers alone, on top of
        // what the process itself needs.
        assert.ok(bytes > 800_000, `${bytes} bytes compressed`);
        assert.ok(peakMb < 250, `peak resident memory ${peakMb.toFixed(0)} MB`);
      });
    });

    it(
      'answers every request sent ahead in full to a client that reads late',
      { timeout: 40_000 },
      async () => {
        await withUpstream(runtime, { noisy: NOISY_SHEET }, {}, async (service) => {
          const brotli = { path: feedPath('noisy'), headers: { 'Accept-Encoding': 'br' } };
          // Three clients with 12 requests each make 36 answers, all waiting for a second before
          // anyone reads. A status per request shows that none was dropped or cut off meanwhile.
          const clients = await Promise.all(
            Array.from({ length: 3 }, () =>
              sendPipelined(service.url, Array(12).fill(brotli), 30_000, { readAfterMs: 1000 }),
            ),
          );
          for (const { answers } of clients) {
            assert.deepEqual(
              answers.map((answer) => answer.status),
              Array(12).fill(200),
            );
          }
        });
      },
    );

    it(
      'holds requests while its connections hold more unread answers than its bound, then answers them all',
      { timeout: 40_000 },
      async () => {
        const env = { FEED_UNREAD_ANSWERS_MAX_BYTES: '1000000' };
        await withUpstream(runtime, { noisy: NOISY_SHEET }, env, async (service) => {
          // Asked for uncompressed, to make the answer as large as possible: what the kernel's
          // socket buffers took in would no longer wait in the service, and its bound would not be
          // reached.
          const plain = { path: feedPath('noisy'), headers: { 'Accept-Encoding': 'identity' } };
          const [first] = (await sendPipelined(service.url, [plain], 20_000)).answers;
          assert.ok(
            Number(first!.headers['content-length']) > 4_000_000,
            'larger than what loopback holds',
          );
          // Ten clients that ask and read nothing for a while.
          const unread = Array.from({ length: 10 }, () =>
            sendPipelined(service.url, [plain], 30_000, { readAfterMs: 3000 }),
          );
          // Leaves the ten clients time to have their answers prepared. They begin to read at
          // about 3 s, so the newcomer sent at 1.5 s and looked at around 2.5 s falls within the
          // stretch where nothing is read.
          await sleep(1500);
          // Stays 0 until the newcomer's answer arrives, which lets the test see that it is still
          // held without awaiting it.
          let answeredAt = 0;
          const newcomer = send(service, '/healthz').then((answer) => {
            answeredAt = Date.now();
            return answer.status;
          });
          await sleep(1000);
          assert.equal(answeredAt, 0, 'held while the answers wait unread');
          // Once the ten read their answers, the unread bytes fall below the bound and the
          // newcomer's request goes on. It must be awaited after them, not before.
          const readers = await Promise.all(unread);
          assert.equal(await newcomer, 200);
          for (const { answers } of readers)
            assert.deepEqual(
              answers.map((answer) => answer.status),
              [200],
            );
        });
      },
    );

    it('counts a burst of one client’s requests for a sheet not kept as one read', async () => {
      // The limit of 2 is far below the 16 requests: if each counted as a load, those after the
      // second would be refused. All 16 succeed and the fake sees a single export.
      const env = { FEED_CLIENT_LOADS_PER_MINUTE: '2' };
      await withUpstream(runtime, { burst: NOISY_SHEET }, env, async (service, fake) => {
        const answers = await sendPipelined(
          service.url,
          Array(16).fill({ path: feedPath('burst') }),
          20_000,
        );
        assert.deepEqual(
          answers.answers.map((answer) => answer.status),
          Array(16).fill(200),
        );
        assert.equal(exportsOf(fake, 'burst'), 1);
      });
    });

    it('answers a name too long for a QR code with 400 and one line, and logs no stack', async () => {
      const sheets = { club: 'Member Name\r\nAnn\r\n' };
      await withUpstream(runtime, sheets, { FEED_LOG: 'on' }, async (service, fake) => {
        // Each "é" is two bytes in UTF-8 and six characters once percent-encoded, so the name
        // takes 7,200 characters in the address. The largest QR code holds 2,953 bytes.
        const name = encodeURIComponent('é'.repeat(1200));
        const answer = await send(service, `/check/club?name=${name}`);
        assert.equal(answer.status, 400);
        assert.match(answer.body, /name is too long for a QR code/);
        assert.equal(fake.requests.documents.length, 0, 'nothing read for it');
        // An indented line that begins with "at" is how a stack frame is printed. The m flag lets
        // the pattern match at the start of any line of the output.
        assert.doesNotMatch(service.output(), /^\s+at /m);
      });
    });

    it('makes its links on its public address, whatever Host header a client sends', async () => {
      // The first sheet has no column of names, so its feed fails with 422, and that failure
      // carries a link to the check page. The second is good and yields the page with the link for
      // adding the directory.
      const sheets = { 'no-names': 'Colour,Size\r\nred,9\r\n', club: 'Member Name\r\nAnn\r\n' };
      const env = { FEED_PUBLIC_URL: 'https://directory.example.org' };
      await withUpstream(runtime, sheets, env, async (service) => {
        const headers = { Host: 'evil.example' };
        const failure = await sendRaw(service.url, { path: feedPath('no-names'), headers });
        assert.equal(failure.status, 422);
        assert.equal(
          JSON.parse(failure.body.toString()).check,
          'https://directory.example.org/check/no-names',
        );
        const page = (
          await sendRaw(service.url, { path: '/check/club?name=Club', headers })
        ).body.toString();
        assert.match(page, /https:\/\/directory\.example\.org\/\?add=/);
        assert.doesNotMatch(page, /evil\.example/);
      });
      // Without a public address set, the link is built on the service's own address, and still
      // not on the Host header.
      await withUpstream(runtime, sheets, {}, async (service) => {
        const failure = await sendRaw(service.url, {
          path: feedPath('no-names'),
          headers: { Host: 'evil.example' },
        });
        assert.equal(JSON.parse(failure.body.toString()).check, `${service.url}/check/no-names`);
      });
    });

    it('counts clients by X-Forwarded-For from its trusted proxies only', async () => {
      const ids = ['a', 'b', 'c', 'd'].map((letter) => `proxied-${letter}`);
      const sheets = Object.fromEntries(ids.map((id) => [id, 'Member Name\r\nAnn\r\n']));
      const env = { FEED_TRUSTED_PROXIES: '127.0.6.1', FEED_CLIENT_LOADS_PER_MINUTE: '1' };
      await withUpstream(runtime, sheets, env, async (service) => {
        // The calls are awaited one after another and each takes a sheet of its own, so none can
        // be answered from a feed already kept and each one counts as a load.
        const from = async (peer: string, client: string, id: string) =>
          (
            await sendRaw(service.url, {
              path: feedPath(id),
              localAddress: peer,
              headers: { 'X-Forwarded-For': client },
            })
          ).status;
        // Two members behind the proxy: one new sheet each, within each one's own limit.
        assert.equal(await from('127.0.6.1', '198.51.100.1', ids[0]!), 200);
        assert.equal(await from('127.0.6.1', '198.51.100.2', ids[1]!), 200);
        // A peer that is no proxy is one client, whatever it says it forwards.
        assert.equal(await from('127.0.6.2', '198.51.100.3', ids[2]!), 200);
        assert.equal(await from('127.0.6.2', '198.51.100.4', ids[3]!), 429);
      });
    });

    it('reads no more sheets a minute than its budget, however many addresses ask', async () => {
      const ids = Array.from({ length: 12 }, (_, sheet) => `many-${sheet}`);
      const sheets = Object.fromEntries(ids.map((id) => [id, 'Member Name\r\nAnn\r\n']));
      await withUpstream(
        runtime,
        sheets,
        { FEED_UPSTREAM_EXPORTS_PER_MINUTE: '5' },
        async (service, fake) => {
          const answers = await Promise.all(
            ids.map((id, client) => sendFrom(service, `127.0.3.${client + 1}`, feedPath(id))),
          );
          // Which requests get through depends on their arrival, so the statuses are sorted: 5
          // within the budget and the other 7 refused.
          const statuses = answers.map((answer) => answer.status).sort();
          assert.deepEqual(statuses, [...Array(5).fill(200), ...Array(7).fill(503)]);
          const refused = answers.find((answer) => answer.status === 503)!;
          assert.ok(Number(refused.headers['retry-after']) > 0, 'Retry-After in seconds');
          assert.equal(fake.requests.documents.length, 5);
        },
      );
    });

    it('keeps a directory members start to read after one client has pinned the cache from two addresses', async () => {
      // Four feeds of near a quarter of the cache each fill it.
      const pinned = ['pin-a', 'pin-b', 'pin-c', 'pin-d'];
      const sheets = {
        ...Object.fromEntries(pinned.map((id) => [id, filledInSheet(1780)])),
        club: filledInSheet(200),
      };
      await withUpstream(
        runtime,
        sheets,
        { FEED_CACHE_MAX_BYTES: String(4 * 1024 * 1024) },
        async (service, fake) => {
          // Both addresses ask for each feed, eight requests in all. One export per sheet
          // afterwards shows that the second address was answered from the cache.
          for (const id of pinned) {
            for (const attacker of ['127.0.4.1', '127.0.4.2']) {
              assert.equal((await sendFrom(service, attacker, feedPath(id))).status, 200);
            }
          }
          assert.deepEqual(
            pinned.map((id) => exportsOf(fake, id)),
            [1, 1, 1, 1],
            'all four kept',
          );
          // Ten different addresses ask in turn for a sheet that finds the cache already filled.
          // If it were not given room, later members would cause further exports; a count of 1
          // shows that it was kept from the first read on.
          for (let member = 1; member <= 10; member++) {
            assert.equal(
              (await sendFrom(service, `127.0.5.${member}`, feedPath('club'))).status,
              200,
            );
          }
          assert.equal(exportsOf(fake, 'club'), 1);
        },
      );
    });

    it('closes connections that say nothing, send headers slowly or stay idle after an answer', async () => {
      const folders = await makeTestFolders();
      const service = await startServiceProcess(runtime, {
        APP_DIR: folders.appDir,
        FEED_HEADERS_TIMEOUT_SECONDS: '1',
        FEED_REQUEST_TIMEOUT_SECONDS: '1',
        FEED_KEEP_ALIVE_TIMEOUT_SECONDS: '1',
      });
      try {
        // One connection sends nothing, one leaves out the blank line that ends the headers, and
        // one sends a whole request and then waits. Each time-out is 1 s, so 4 s leaves room for a
        // slow machine, and running them together costs only the longest wait.
        const [silent, slow, idleAfter] = await Promise.all([
          closedAfter(service.url, ''),
          closedAfter(service.url, 'GET /healthz HTTP/1.1\r\nHost: x\r\n'),
          closedAfter(service.url, 'GET /healthz HTTP/1.1\r\nHost: x\r\n\r\n'),
        ]);
        for (const closed of [silent, slow, idleAfter])
          assert.ok(closed.ms < 4000, `${closed.ms} ms`);
        assert.match(idleAfter.received, /^HTTP\/1\.1 200 /);
      } finally {
        await service.stop();
        await folders.remove();
      }
    });

    it(
      'answers probes while more idle connections are held than it has file descriptors',
      { timeout: 30_000 },
      async () => {
        const folders = await makeTestFolders();
        // prlimit starts the service with at most 400 file descriptors, fewer than the 600
        // connections opened next. No spreadsheet service is needed, since only /healthz is asked
        // for.
        const service = await startServiceProcess(
          runtime,
          // Time-outs of the default 10 s: within the test only room made at the cap answers.
          { APP_DIR: folders.appDir },
          ['prlimit', '--nofile=400'],
        );
        const idle = await idleConnections(service.url, 600);
        try {
          const probes = await Promise.all(
            Array.from({ length: 20 }, async (_, probe) => {
              // The probes start 100 ms apart, from 0 to 1.9 s, so they meet the service at
              // different moments while the idle connections are held.
              await sleep(probe * 100);
              // A failed probe counts as 0 and so does one without an answer after 5 s.
              // Promise.all therefore neither rejects nor hangs, and the count below sees all 20
              // results.
              return Promise.race([
                send(service, '/healthz').then(
                  (answer) => answer.status,
                  () => 0,
                ),
                sleep(5000, 0),
              ]);
            }),
          );
          const answered = probes.filter((status) => status === 200).length;
          // One probe of the 20 may be lost without failing the test.
          assert.ok(answered >= 19, `${answered} of ${probes.length} probes answered`);
        } finally {
          for (const socket of idle) socket.destroy();
          // An exit code of 0 shows that the service came through the shortage of descriptors and
          // could still shut down in order; otherwise its output becomes the failure message.
          assert.equal(await service.stop(), 0, service.output());
          await folders.remove();
        }
      },
    );
  });
}
