// The feed service in upstream mode under a bounded mixed load on loopback, under Node and then
// Deno: 200 distinct sheets (some of them near the CSV cap), 5,000 idle connections, a client
// asking again and again for a sheet of a million one-letter rows (the stall), a client sending
// 20,000 requests ahead on one connection without reading (the pipelining), and normal clients
// reading a cached feed. Reports peak memory, the normal clients' p99, upstream requests and
// crashes under each, and writes its section of bench/report.md. Then the attacks of
// bench/service-attacks.ts, under Node and Deno, each against its goal. Run with
// `npm run bench:upstream`; it stops by itself.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import autocannon from 'autocannon';
import { filledInSheet } from '../feed-service/testing/directory-sheets.ts';
import { DIRECTORY_HEADER } from '../src/shared/directory-columns.ts';
import {
  startFakeSpreadsheetService,
  type FakeSheet,
} from '../feed-service/testing/fake-spreadsheet-service.ts';
import { feedPath } from '../feed-service/testing/http-client.ts';
import { startServiceProcess, type Runtime } from '../feed-service/testing/service-process.ts';
import { LOAD_BOUND_DEFAULTS } from '../feed-service/settings/feed-service-settings.ts';
import { FEED_SERVICE_NODE_FLAGS } from './feed-service-process.ts';
import { attackTable, serviceAttacks, type AttackFigure } from './service-attacks.ts';

const REPORT = new URL('report.md', import.meta.url);
const DISTINCT_IDS = 200;
const LARGE_IDS = 20;
const IDLE_CONNECTIONS = 5000;
const NORMAL_CONNECTIONS = 10;
const LOAD_SECONDS = 20;
const LIMIT_MS = 12 * 60_000;
const GOALS = { peakRssMb: 512, p99Ms: 50 };
const RUNTIMES: readonly Runtime[] = ['Node', 'Deno'];

setTimeout(() => {
  console.error(`The load test took longer than ${LIMIT_MS / 60_000} minutes; stopped.`);
  process.exit(1);
}, LIMIT_MS).unref();

const SMALL = filledInSheet(100);
// The directory's header over a million rows of one letter (3 MB): each row an entry of every
// column, a feed a hundred and fifty times the CSV.
const STALL = `${DIRECTORY_HEADER.join(',')}\r\n${'a\r\n'.repeat(1_000_000)}`;
const STALL_ID = 'stall-sheet';
const PIPELINED_REQUESTS = 20_000;
// About 5.0 MB: just under the 5 MiB CSV cap, some 30,000 members.
const LARGE = filledInSheet(30_000);

let activeDownloads = 0;
let peakDownloads = 0;
/** A shared sheet whose downloads are counted while they last. */
const countedSheet = (csv: string): FakeSheet => ({
  exportAnswer: (response, contentUrl) => {
    response.writeHead(307, { Location: contentUrl }).end();
  },
  contentAnswer(response) {
    activeDownloads++;
    peakDownloads = Math.max(peakDownloads, activeDownloads);
    response.on('close', () => activeDownloads--);
    response.writeHead(200, { 'Content-Type': 'text/csv' }).end(csv);
  },
});

const ids = Array.from({ length: DISTINCT_IDS }, (_, i) => `load-sheet-${i}`);
const fake = await startFakeSpreadsheetService({
  normal: countedSheet(SMALL),
  [STALL_ID]: countedSheet(STALL),
  ...Object.fromEntries(ids.map((id, i) => [id, countedSheet(i < LARGE_IDS ? LARGE : SMALL)])),
});
const root = mkdtempSync(join(tmpdir(), 'upstream-load-'));
writeFileSync(join(root, 'index.html'), '<!doctype html><title>Directory</title>');

interface LoadFigures {
  peakRssMb: number;
  p99Ms: number;
  normalRequests: number;
  normalFailures: number;
  idleConnections: number;
  exports: number;
  stallExports: number;
  stallAnswers: Record<string, number>;
  pipelined: number;
  peakDownloads: number;
  statuses: Record<string, number>;
  crashes: number;
  endedBy: string;
}

/** The mixed load against a service of its own under `runtime`: its figures. */
async function mixedLoad(runtime: Runtime): Promise<LoadFigures> {
  // On a port of its own, so that a second run on this machine never meets this one's service.
  const service = await startServiceProcess(
    runtime,
    {
      APP_DIR: root,
      FEED_DIR: root,
      FEED_UPSTREAM: fake.origin,
      FEED_UPSTREAM_REDIRECT_HOSTS: fake.contentHost,
    },
    [],
    FEED_SERVICE_NODE_FLAGS,
  );
  const exportsBefore = fake.requests.documents.length;
  const stallExportsBefore = stallExports();
  peakDownloads = 0;
  let stopping = false;
  /** How the service ended while the load ran, if it did: its exit status or signal. */
  const crashes: string[] = [];
  void service.ended.then((how) => {
    if (stopping) return;
    crashes.push(String(how));
    console.error(`The feed service ended during the load under ${runtime} (${how}).`);
  });
  const { hostname, port } = new URL(service.url);
  // The kernel's own high-water mark, read while the service runs (a crashed one has none).
  let peakRssMb = 0;
  const sampling = setInterval(() => {
    try {
      peakRssMb = Math.max(peakRssMb, service.peakMb());
    } catch {
      // The service has ended: counted as a crash.
    }
  }, 200);

  /** Idle connections that send nothing; each one the service closes is opened again. */
  const idle = new Set<Socket>();
  function openIdle(): void {
    if (stopping) return;
    const socket = connect(Number(port), hostname);
    socket.on('error', () => undefined);
    socket.on('data', () => undefined);
    socket.once('close', () => {
      idle.delete(socket);
      setTimeout(openIdle, 100);
    });
    idle.add(socket);
  }

  const statuses = new Map<number, number>();
  /** One GET from the client address `localAddress`; counts the answer's status. */
  const get = (path: string, localAddress: string, counts = statuses): Promise<void> =>
    new Promise((resolve) => {
      request(service.url, { path, localAddress, agent: false }, (response) => {
        response.resume();
        response.on('end', () => {
          counts.set(response.statusCode ?? 0, (counts.get(response.statusCode ?? 0) ?? 0) + 1);
          resolve();
        });
      })
        .on('error', () => {
          counts.set(0, (counts.get(0) ?? 0) + 1);
          resolve();
        })
        .end();
    });

  /** 20 clients, each asking its own share of the 200 ids, round after round until the end. */
  async function distinctIdClients(until: number): Promise<void> {
    await Promise.all(
      Array.from({ length: 20 }, async (_, client) => {
        const mine = ids.filter((_, i) => i % 20 === client);
        while (Date.now() < until) {
          await Promise.all(mine.map((id) => get(feedPath(id), `127.0.1.${client + 1}`)));
        }
      }),
    );
  }

  /** One client asking for the stall sheet again as soon as it is answered, until the end. */
  const stallAnswers = new Map<number, number>();
  async function stallClient(until: number): Promise<void> {
    while (Date.now() < until) {
      await get(feedPath(STALL_ID), '127.0.2.1', stallAnswers);
    }
  }

  /** One connection sending requests for the cached feed ahead, never reading an answer. */
  async function pipeliningClient(): Promise<number> {
    const socket = connect(Number(port), hostname);
    socket.on('error', () => undefined);
    socket.pause();
    await new Promise((resolve) => socket.once('connect', resolve));
    const one = `GET ${feedPath('normal')} HTTP/1.1\r\nHost: ${hostname}\r\n\r\n`;
    let sent = 0;
    while (sent < PIPELINED_REQUESTS && !socket.destroyed && !stopping) {
      sent += 100;
      if (!socket.write(one.repeat(100))) {
        await Promise.race([
          new Promise((resolve) => socket.once('drain', resolve)),
          new Promise((resolve) => setTimeout(resolve, 1000)),
        ]);
      }
    }
    idle.add(socket);
    return sent;
  }

  try {
    await get(feedPath('normal'), '127.0.0.1');
    for (let i = 0; i < IDLE_CONNECTIONS; i++) openIdle();
    await new Promise((resolve) => setTimeout(resolve, 1000));
    const idleAtStart = idle.size;
    const until = Date.now() + LOAD_SECONDS * 1000;
    const [normal, , , pipelined] = await Promise.all([
      autocannon({
        url: `${service.url}${feedPath('normal')}`,
        connections: NORMAL_CONNECTIONS,
        duration: LOAD_SECONDS,
      }),
      distinctIdClients(until),
      stallClient(until),
      pipeliningClient(),
    ]);
    return {
      peakRssMb: Math.round(peakRssMb),
      p99Ms: normal.latency.p99,
      normalRequests: normal.requests.total,
      normalFailures: normal.non2xx + normal.errors,
      idleConnections: idleAtStart,
      exports: fake.requests.documents.length - exportsBefore,
      stallExports: stallExports() - stallExportsBefore,
      stallAnswers: Object.fromEntries([...stallAnswers].sort(([a], [b]) => a - b)),
      pipelined,
      peakDownloads,
      statuses: Object.fromEntries([...statuses].sort(([a], [b]) => a - b)),
      crashes: crashes.length,
      endedBy: crashes.join(', '),
    };
  } finally {
    stopping = true;
    clearInterval(sampling);
    for (const socket of idle) socket.destroy();
    await service.stop();
  }
}

function stallExports(): number {
  return fake.requests.documents.filter((path) => path.includes(`/d/${STALL_ID}/`)).length;
}

try {
  const loads: Partial<Record<Runtime, LoadFigures>> = {};
  for (const runtime of RUNTIMES) {
    loads[runtime] = await mixedLoad(runtime);
    console.log(runtime, loads[runtime]);
  }
  const attacks = await serviceAttacks();
  console.table(attacks);
  writeSection(loads as Record<Runtime, LoadFigures>, attacks);
} finally {
  await fake.close();
  rmSync(root, { recursive: true, force: true });
}

/** The count of each status, as "200: 5902, 429: 21346". */
function byStatus(counts: Record<string, number>): string {
  return Object.entries(counts)
    .map(([status, count]) => `${status}: ${count}`)
    .join(', ');
}

function writeSection(loads: Record<Runtime, LoadFigures>, attacks: readonly AttackFigure[]): void {
  const met = (ok: boolean): string => (ok ? 'met' : '**missed**');
  const cap = LOAD_BOUND_DEFAULTS.maxConcurrentLoads;
  const rows = (
    figure: string,
    value: (load: LoadFigures) => string,
    goal = '',
    isMet?: (load: LoadFigures) => boolean,
  ) =>
    RUNTIMES.map(
      (runtime) =>
        `| ${figure} | ${runtime} | ${value(loads[runtime])} | ${goal} | ${isMet === undefined ? '' : met(isMet(loads[runtime]))} |`,
    );
  const section = [
    '## Feed service in upstream mode under a mixed load',
    '',
    `Run ${new Date().toISOString().slice(0, 16).replace('T', ' ')} UTC with \`npm run bench:upstream\`, default settings, the service started under Node as \`npm run serve:feed\` starts it and under Deno as \`deno run\` starts its entry, on loopback against a fake spreadsheet service, for ${LOAD_SECONDS} s each: ${DISTINCT_IDS} distinct sheets (${LARGE_IDS} of them ${(LARGE.length / 1e6).toFixed(1)} MB, about 30,000 members) asked round after round by 20 clients, ${IDLE_CONNECTIONS} idle connections held open (reopened when the service closes them), one client asking again and again for a sheet of the directory's header over a million one-letter rows (${(STALL.length / 1e6).toFixed(1)} MB, the stall), one connection sending ${PIPELINED_REQUESTS} requests ahead without reading any answer (the pipelining), and ${NORMAL_CONNECTIONS} normal connections reading one cached feed. The load's clients run in the same process as the fake spreadsheet service, on the same machine as the service.`,
    '',
    '| Figure | Runtime | Value | Goal | |',
    '| --- | --- | --- | --- | --- |',
    ...rows(
      'Peak resident memory of the service',
      (load) => `${load.peakRssMb} MB`,
      `≤ ${GOALS.peakRssMb} MB`,
      (load) => load.crashes === 0 && load.peakRssMb <= GOALS.peakRssMb,
    ),
    ...rows(
      'Cached feed p99, normal clients',
      (load) => `${load.p99Ms} ms (${load.normalRequests} requests, ${load.normalFailures} failed)`,
      `≤ ${GOALS.p99Ms} ms`,
      (load) => load.p99Ms <= GOALS.p99Ms && load.normalFailures === 0,
    ),
    ...rows(
      'Upstream downloads at once, at most',
      (load) => String(load.peakDownloads),
      `≤ ${cap} (the cap)`,
      (load) => load.peakDownloads <= cap,
    ),
    ...rows(
      'Upstream exports in all (large feeds leave the byte-bounded cache and are read again)',
      (load) => String(load.exports),
    ),
    ...rows(
      "Stall sheet: downloads, and its client's answers by status",
      (load) => `${load.stallExports}; ${byStatus(load.stallAnswers)}`,
      'a failure kept, so few downloads',
    ),
    ...rows(
      'Requests sent ahead on one connection, never read',
      (load) => String(load.pipelined),
      'memory above',
    ),
    ...rows(
      'Crashes',
      (load) => `${load.crashes}${load.endedBy ? ` (ended by ${load.endedBy})` : ''}`,
      '0',
      (load) => load.crashes === 0,
    ),
    '',
    ...RUNTIMES.map(
      (runtime) =>
        `Answers to the distinct-sheet clients by status under ${runtime}: ${byStatus(loads[runtime].statuses)}.`,
    ),
    `(429: a client past its ${LOAD_BOUND_DEFAULTS.clientLoadsPerMinute} new sheets a minute; 503: the ${LOAD_BOUND_DEFAULTS.maxQueuedLoads}-place queue full.)`,
    '',
    "The attacks that once took the service past its bounds, each on a service of its own with default settings (the slowest answer during the conversion also counts what the machine's other work took from the service):",
    '',
    ...attackTable(attacks),
    '',
  ].join('\n');
  const report = readFileSync(REPORT, 'utf8');
  const start = report.indexOf('## Feed service in upstream mode under a mixed load');
  const rest =
    start < 0 ? '' : report.slice(start).replace(/^## .*\n[\s\S]*?(?=^## |(?![\s\S]))/m, '');
  const before = start < 0 ? `${report.trimEnd()}\n\n` : report.slice(0, start);
  writeFileSync(REPORT, `${before}${section}${rest ? `\n${rest}` : ''}`);
}
