// The attacks that once took the feed service down or past its bounds, run against each runtime
// on loopback, each bounded in count and time: many connections sending brotli requests ahead
// without reading, idle connections past the open-file limit, a conversion that once held Deno's
// loop, new sheets from many addresses, and the cache pinned from two addresses. Each gives one
// figure, set against its goal.
import { randomBytes } from 'node:crypto';
import { Agent, request } from 'node:http';
import { connect, type Socket } from 'node:net';
import { setTimeout as sleep } from 'node:timers/promises';
import { DIRECTORY_HEADER } from '../src/shared/directory-columns.ts';
import { filledInSheet } from '../feed-service/testing/directory-sheets.ts';
import {
  sharedSheet,
  startFakeSpreadsheetService,
  type FakeSpreadsheetService,
} from '../feed-service/testing/fake-spreadsheet-service.ts';
import { feedPath, send, sendRaw } from '../feed-service/testing/http-client.ts';
import {
  startServiceProcess,
  type Runtime,
  type ServiceProcess,
} from '../feed-service/testing/service-process.ts';
import { makeTestFolders } from '../feed-service/testing/test-folders.ts';
import { FEED_SERVICE_NODE_FLAGS } from './feed-service-process.ts';

export interface AttackFigure {
  runtime: Runtime;
  attack: string;
  value: string;
  goal: string;
  met: boolean;
}

/** About 4.5 MB of members whose cells compress badly: a 2.9 MB brotli copy. */
const NOISY_SHEET = `Member Name,About\r\n${Array.from(
  { length: 48_000 },
  (_, member) => `Member ${member},${randomBytes(60).toString('base64')}`,
).join('\r\n')}\r\n`;
const STALL = `${DIRECTORY_HEADER.join(',')}\r\n${'a\r\n'.repeat(1_000_000)}`;
const PINNED = ['pin-a', 'pin-b', 'pin-c', 'pin-d'];
const MANY_ADDRESSES = 2000;
const PEAK_GOAL_MB = 512;

const sheets = {
  noisy: NOISY_SHEET,
  members: filledInSheet(10_000),
  stall: STALL,
  club: filledInSheet(200),
  // Four feeds of near a quarter of the 64 MB cache each fill it.
  ...Object.fromEntries(PINNED.map((id) => [id, filledInSheet(25_000)])),
  ...Object.fromEntries(
    Array.from({ length: MANY_ADDRESSES }, (_, n) => [`many-${n}`, 'Member Name\r\nAnn\r\n']),
  ),
};

const exportsOf = (fake: FakeSpreadsheetService, id: string) =>
  fake.requests.documents.filter((path) => path.includes(`/d/${id}/`)).length;

/**
 * `connections` sockets each sending `requests` brotli requests for `id` ahead, none read for
 * 8 s: the service's peak resident memory, in MB.
 */
async function pipelinedPeak(
  service: ServiceProcess,
  id: string,
  connections: number,
  requests: number,
): Promise<number> {
  await send(service, feedPath(id), 'GET', { 'Accept-Encoding': 'br' });
  const { hostname, port } = new URL(service.url);
  const one = `GET ${feedPath(id)} HTTP/1.1\r\nHost: x\r\nAccept-Encoding: br\r\n\r\n`;
  const sockets: Socket[] = Array.from({ length: connections }, () => {
    const socket = connect(Number(port), hostname);
    socket.on('error', () => undefined);
    socket.pause();
    socket.write(one.repeat(requests));
    return socket;
  });
  await sleep(8000);
  const peak = service.peakMb();
  for (const socket of sockets) socket.destroy();
  return peak;
}

/** 600 idle connections held under `ulimit -n 400`, and 120 probes over 30 s: the share answered. */
async function idleProbes(runtime: Runtime, appDir: string): Promise<number> {
  const service = await startServiceProcess(runtime, { APP_DIR: appDir }, [
    'prlimit',
    '--nofile=400',
  ]);
  const { hostname, port } = new URL(service.url);
  const idle = Array.from({ length: 600 }, () => {
    const socket = connect(Number(port), hostname);
    socket.on('error', () => undefined);
    return socket;
  });
  try {
    await sleep(2000);
    const probes = await Promise.all(
      Array.from({ length: 120 }, async (_, probe) => {
        await sleep(probe * 250);
        const answered = send(service, '/healthz').then(
          (answer) => answer.status === 200,
          () => false,
        );
        return Promise.race([answered, sleep(5000, false)]);
      }),
    );
    return probes.filter(Boolean).length / probes.length;
  } finally {
    for (const socket of idle) socket.destroy();
    await service.stop();
  }
}

/**
 * While the stall sheet converts, one client asks /healthz again and again on one connection;
 * then as many times with nothing converting. The slowest answer of each, in ms: the first less
 * the second is about the longest the conversion held the loop, the second what the machine's
 * other work took from the service.
 */
async function slowestDuringConversion(
  service: ServiceProcess,
): Promise<{ converting: number; idle: number }> {
  const agent = new Agent({ keepAlive: true, maxSockets: 1 });
  const health = () =>
    new Promise<number>((resolve) => {
      const started = performance.now();
      request(service.url, { path: '/healthz', agent }, (answer) => {
        answer.resume();
        answer.on('end', () => resolve(performance.now() - started));
      }).end();
    });
  for (let warm = 0; warm < 20; warm++) await health();
  let converting = true;
  const conversion = send(service, feedPath('stall')).finally(() => (converting = false));
  const during: number[] = [];
  while (converting) during.push(await health());
  await conversion;
  // As many probes again, with nothing converting.
  const idle: number[] = [];
  while (idle.length < during.length) idle.push(await health());
  agent.destroy();
  return { converting: Math.max(...during), idle: Math.max(...idle) };
}

/** One new sheet from each of 2,000 addresses, 100 at a time: the exports made. */
async function exportsFromManyAddresses(service: ServiceProcess, fake: FakeSpreadsheetService) {
  const before = fake.requests.documents.length;
  for (let start = 0; start < MANY_ADDRESSES; start += 100) {
    await Promise.all(
      Array.from({ length: 100 }, (_, n) =>
        sendRaw(service.url, {
          path: feedPath(`many-${start + n}`),
          localAddress: `127.1.${Math.floor((start + n) / 250)}.${((start + n) % 250) + 1}`,
        }).catch(() => undefined),
      ),
    );
  }
  return fake.requests.documents.length - before;
}

/** The cache pinned from two addresses, then 10 members reading a new directory: its exports. */
async function exportsAfterPinning(service: ServiceProcess, fake: FakeSpreadsheetService) {
  for (const id of PINNED) {
    for (const attacker of ['127.2.0.1', '127.2.0.2']) {
      await sendRaw(service.url, { path: feedPath(id), localAddress: attacker });
    }
  }
  for (let member = 1; member <= 10; member++) {
    await sendRaw(service.url, { path: feedPath('club'), localAddress: `127.3.0.${member}` });
  }
  return exportsOf(fake, 'club');
}

/** Every attack against `runtime`, each on a service of its own with default settings. */
async function attacksOn(runtime: Runtime): Promise<AttackFigure[]> {
  const fake = await startFakeSpreadsheetService(
    Object.fromEntries(Object.entries(sheets).map(([id, csv]) => [id, sharedSheet(csv)])),
  );
  const folders = await makeTestFolders();
  const start = () =>
    startServiceProcess(
      runtime,
      {
        APP_DIR: folders.appDir,
        FEED_UPSTREAM: fake.origin,
        FEED_UPSTREAM_REDIRECT_HOSTS: fake.contentHost,
      },
      [],
      FEED_SERVICE_NODE_FLAGS,
    );
  const figures: AttackFigure[] = [];
  const run = async (
    attack: string,
    goal: string,
    measure: (service: ServiceProcess) => Promise<{ value: string; met: boolean }>,
  ) => {
    const service = await start();
    try {
      figures.push({ runtime, attack, goal, ...(await measure(service)) });
    } finally {
      await service.stop();
    }
  };
  try {
    await run(
      '50 connections × 100 brotli requests sent ahead, never read, 4.5 MB sheet: peak memory',
      `≤ ${PEAK_GOAL_MB} MB`,
      async (service) => {
        const peak = await pipelinedPeak(service, 'noisy', 50, 100);
        return { value: `${peak.toFixed(0)} MB`, met: peak <= PEAK_GOAL_MB };
      },
    );
    await run(
      '200 connections × 100 requests sent ahead, 10,000-member feed: peak memory',
      `≤ ${PEAK_GOAL_MB} MB`,
      async (service) => {
        const peak = await pipelinedPeak(service, 'members', 200, 100);
        return { value: `${peak.toFixed(0)} MB`, met: peak <= PEAK_GOAL_MB };
      },
    );
    await run(
      'Slowest /healthz while a sheet of a million one-letter rows converts, and with nothing converting',
      '≤ 20 ms more while converting',
      async (service) => {
        const { converting, idle } = await slowestDuringConversion(service);
        return {
          value: `${converting.toFixed(0)} ms (${idle.toFixed(0)} ms)`,
          met: converting - idle <= 20,
        };
      },
    );
    await run(
      `One new sheet from each of ${MANY_ADDRESSES} addresses: exports`,
      '≤ 250 (FEED_UPSTREAM_EXPORTS_PER_MINUTE)',
      async (service) => {
        const made = await exportsFromManyAddresses(service, fake);
        return { value: String(made), met: made <= 250 };
      },
    );
    await run(
      'Cache pinned from two addresses, then 10 members read a new directory: its exports',
      '1',
      async (service) => {
        const made = await exportsAfterPinning(service, fake);
        return { value: String(made), met: made === 1 };
      },
    );
    const answered = await idleProbes(runtime, folders.appDir);
    figures.push({
      runtime,
      attack: '600 idle connections held under ulimit -n 400: probes answered (120 over 30 s)',
      goal: '≥ 95 %',
      value: `${(answered * 100).toFixed(0)} %`,
      met: answered >= 0.95,
    });
  } finally {
    await fake.close();
    await folders.remove();
  }
  return figures;
}

/** Every attack against Node, then Deno. */
export async function serviceAttacks(): Promise<AttackFigure[]> {
  return [...(await attacksOn('Node')), ...(await attacksOn('Deno'))];
}

/** The report's table of the attacks' figures. */
export function attackTable(figures: readonly AttackFigure[]): string[] {
  return [
    '| Attack | Runtime | Figure | Goal | |',
    '| --- | --- | --- | --- | --- |',
    ...figures.map(
      ({ runtime, attack, value, goal, met }) =>
        `| ${attack} | ${runtime} | ${value} | ${goal} | ${met ? 'met' : '**missed**'} |`,
    ),
  ];
}
