// Traces a later run's start-up under the benchmarks' phone profile, up to the first member rows
// painted: `node bench/profile-start.ts --app dist/bench/browser [--members 10000]
// [--network 1.6] [--out /tmp/start-trace.json]`. Without --members it opens the sample directory;
// --network 1.6 or slow3g plays that network's throttling (loopback without it). It prints when
// each file was fetched, the milestones, and where the main thread's time went between them (by
// script and by function, from a CPU profile); open the trace in Chromium's DevTools for more.
import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { generateDirectories } from '../tools/generated-directories.ts';
import { startFeedServiceProcess } from './feed-service-process.ts';
import { firstContentfulPaint, installRowsProbe, rowsProbeOf } from './paint-probe.ts';
import { launchBrowser, openPhonePage } from './phone-browser.ts';
import { MEMBER_ROW } from './start-up.ts';
import { storedDirectory } from './stored-directory.ts';
import { SAMPLE_ENTRY } from '../tools/sample-directory.ts';
import { LOOPBACK, MOBILE_1600, SLOW_3G } from '../tools/network-profiles.ts';

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  tid: number;
  id?: string;
  args?: { name?: string; data?: unknown };
}

const { values } = parseArgs({
  options: {
    members: { type: 'string' },
    app: { type: 'string', default: 'dist/bench/browser' },
    out: { type: 'string', default: join(tmpdir(), 'start-trace.json') },
    port: { type: 'string', default: '8421' },
    network: { type: 'string', default: 'loopback' },
  },
});
const members = values.members ? Number(values.members) : undefined;
const port = Number(values.port);
const networks = { loopback: LOOPBACK, '1.6': MOBILE_1600, slow3g: SLOW_3G };
const network = networks[values.network as keyof typeof networks];
if (!network) throw new Error(`--network is one of ${Object.keys(networks).join(', ')}`);

interface ProfileChunkData {
  cpuProfile: { nodes?: ProfileNode[]; samples?: number[] };
  timeDeltas: number[];
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url?: string; lineNumber: number };
}

/** The main thread's CPU samples from the trace, each with its time and function. */
function mainThreadSamples(events: TraceEvent[], mainTid: number) {
  const start = events.find((event) => event.name === 'Profile' && event.tid === mainTid)!;
  const nodes = new Map<number, ProfileNode>();
  const samples: { at: number; node: ProfileNode }[] = [];
  let at = (start.args as { data: { startTime: number } }).data.startTime;
  for (const event of events) {
    if (event.name !== 'ProfileChunk' || event.id !== start.id) continue;
    const data = (event.args as { data: ProfileChunkData }).data;
    for (const node of data.cpuProfile.nodes ?? []) nodes.set(node.id, node);
    (data.cpuProfile.samples ?? []).forEach((id, index) => {
      at += data.timeDeltas[index]!;
      samples.push({ at, node: nodes.get(id)! });
    });
  }
  return samples;
}

/** The sampled time, in ms, by script and by function within [from, to). */
function profileTotals(samples: { at: number; node: ProfileNode }[], from: number, to: number) {
  const byFunction = new Map<string, number>();
  const byScript = new Map<string, number>();
  samples.forEach(({ at, node }, index) => {
    if (at < from || at >= to) return;
    const frame = node.callFrame;
    const script = (frame.url ?? '').split('/').pop() || `(${frame.functionName || 'program'})`;
    const name = `${frame.functionName || '(anonymous)'} ${script}:${frame.lineNumber}`;
    const ms = ((samples[index + 1]?.at ?? at) - at) / 1000;
    byFunction.set(name, (byFunction.get(name) ?? 0) + ms);
    byScript.set(script, (byScript.get(script) ?? 0) + ms);
  });
  const top = (totals: Map<string, number>, count: number) =>
    [...totals]
      .sort(([, a], [, b]) => b - a)
      .slice(0, count)
      .map(([name, ms]) => `${Math.round(ms).toString().padStart(5)} ms  ${name}`);
  return { scripts: top(byScript, 8), functions: top(byFunction, 20) };
}

/** The main thread's tasks of at least 10 ms: when (ms since navigation start) and how long. */
function longTasks(events: TraceEvent[], mainTid: number, navigationStart: number): string[] {
  return events
    .filter((event) => event.tid === mainTid && event.name === 'RunTask' && event.dur! >= 10_000)
    .sort((a, b) => a.ts - b.ts)
    .map(
      (task) =>
        `${Math.round((task.ts - navigationStart) / 1000)} ms: ${Math.round(task.dur! / 1000)} ms`,
    );
}

/** Main-thread events by name within [from, to), in ms (nested events count in each). */
function traceTotals(
  events: TraceEvent[],
  mainTid: number,
  from: number,
  to: number,
): Record<string, number> {
  const totals: Record<string, number> = {};
  for (const event of events) {
    if (event.tid !== mainTid || event.ph !== 'X' || !event.dur) continue;
    if (event.ts < from || event.ts >= to) continue;
    totals[event.name] = (totals[event.name] ?? 0) + event.dur / 1000;
  }
  return Object.fromEntries(
    Object.entries(totals)
      .filter(([, ms]) => ms >= 2)
      .sort(([, a], [, b]) => b - a)
      .map(([name, ms]) => [name, Math.round(ms)]),
  );
}

const directories = generateDirectories(members ? [members] : [], ['json']);
const feeds = await startFeedServiceProcess({
  port,
  appDir: values.app,
  feedDir: directories.feedDir,
});
const browser = await launchBrowser();
try {
  const documentId = members ? directories.idOf(members, 'json') : SAMPLE_ENTRY.documentId;
  const phone = await openPhonePage(
    browser,
    storedDirectory({ name: documentId, component: 'ListPage', documentId }),
    network,
  );
  await installRowsProbe(phone.page, MEMBER_ROW);
  const events: TraceEvent[] = [];
  phone.cdp.on('Tracing.dataCollected', ({ value }) =>
    events.push(...(value as unknown as TraceEvent[])),
  );
  const complete = new Promise((done) => phone.cdp.once('Tracing.tracingComplete', done));
  await phone.cdp.send('Tracing.start', {
    categories:
      'devtools.timeline,disabled-by-default-devtools.timeline,v8.execute,loading,blink.user_timing,disabled-by-default-v8.cpu_profiler',
    transferMode: 'ReportEvents',
  });
  await phone.page.goto(feeds.url);
  const { rowsInserted, rowsPainted } = await rowsProbeOf(phone.page);
  const answerArrived = (await phone.network.feed(phone.page)).endMs;
  const fcp = await firstContentfulPaint(phone.page);
  const files = await phone.page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => entry as PerformanceResourceTiming)
      .map(({ name, startTime, responseEnd, transferSize }) => ({
        name: name.split('/').slice(3).join('/'),
        startTime,
        responseEnd,
        transferSize,
      })),
  );
  await phone.cdp.send('Tracing.end');
  await complete;
  await phone.close();
  writeFileSync(values.out, JSON.stringify({ traceEvents: events }));

  // Photos drawn from SVG files start navigations of their own, without an address.
  const navigationStart = events.find(
    (event) =>
      event.name === 'navigationStart' &&
      (event.args?.data as { documentLoaderURL?: string })?.documentLoaderURL?.startsWith(
        feeds.url,
      ),
  )!.ts;
  const mainTid = events.find(
    (event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain',
  )!.tid;
  const samples = mainThreadSamples(events, mainTid);
  const tick = (ms: number) => navigationStart + ms * 1000;
  console.log('files (ms since navigation start):');
  for (const file of files) {
    const span = `${Math.round(file.startTime)}-${Math.round(file.responseEnd)}`.padStart(10);
    console.log(`  ${span}  ${file.name} (${file.transferSize} B)`);
  }
  console.log(
    `first contentful paint ${Math.round(fcp)} ms, answer ${Math.round(answerArrived)} ms, ` +
      `rows inserted ${Math.round(rowsInserted)} ms, rows painted ${Math.round(rowsPainted)} ms`,
  );
  console.log('tasks of 10 ms or more:', longTasks(events, mainTid, navigationStart).join(', '));
  const phases: [string, number, number][] = [
    ['to the answer', 0, answerArrived],
    ['answer to rows painted', answerArrived, rowsPainted],
  ];
  for (const [phase, from, to] of phases) {
    console.log(`\n${phase}, main thread:`, traceTotals(events, mainTid, tick(from), tick(to)));
    const totals = profileTotals(samples, tick(from), tick(to));
    console.log(totals.scripts.join('\n'));
    console.log(totals.functions.join('\n'));
  }
} finally {
  await browser.close();
  await feeds.stop();
  directories.remove();
}
