// Records a performance trace of the member list under the benchmarks' phone profile, to see what a
// keystroke or a fling costs: `node bench/profile-list.ts --members 2000 --app dist/profile/browser
// --out /tmp/list-trace.json [--fling] [--plain]`. Open the trace in Chromium's DevTools. For
// keystrokes it prints each key's main-thread time until its frame, phase by phase, and the
// script's time by who ran it; that needs a build with source maps (`npm run build --
// --output-path dist/profile --source-map`). `--plain` profiles the plain page instead.
import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { generateDirectories } from '../tools/generated-directories.ts';
import { startFeedServiceProcess } from './feed-service-process.ts';
import { keyPhases, meanPhases, type CpuProfile, type TraceEvent } from './key-phases.ts';
import { APP_LIST, flingFrameTimes, keystrokeLatencies, PLAIN_LIST } from './list-probes.ts';
import { installRowsProbe, rowsProbeOf } from './paint-probe.ts';
import { launchBrowser, openPhonePage } from './phone-browser.ts';
import { buildPlainPage } from './served-builds.ts';
import { MEMBER_ROW } from './start-up.ts';
import { storedDirectory } from './stored-directory.ts';

/** Time by event name on the renderer's main thread, for events not nested in another. */
function mainThreadTotals(events: TraceEvent[]): Record<string, number> {
  const main = events.find(
    (event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain',
  );
  const totals: Record<string, number> = {};
  for (const event of events) {
    if (event.tid !== main?.tid || event.ph !== 'X' || !event.dur) continue;
    totals[event.name] = (totals[event.name] ?? 0) + event.dur / 1000;
  }
  return Object.fromEntries(
    Object.entries(totals)
      .filter(([, ms]) => ms >= 1)
      .sort(([, a], [, b]) => b - a)
      .map(([name, ms]) => [name, Math.round(ms)]),
  );
}

const { values } = parseArgs({
  options: {
    members: { type: 'string', default: '2000' },
    app: { type: 'string', default: 'dist/bench/browser' },
    out: { type: 'string', default: join(tmpdir(), 'list-trace.json') },
    fling: { type: 'boolean', default: false },
    port: { type: 'string', default: '8411' },
    plain: { type: 'boolean', default: false },
  },
});
const members = Number(values.members);
const port = Number(values.port);
const plainDir = join(tmpdir(), 'profile-plain-page');
if (values.plain) await buildPlainPage(plainDir);
const appDir = values.plain ? plainDir : values.app;
const list = values.plain ? PLAIN_LIST : APP_LIST;
// Narrowing letter by letter, then widening again: every key changes the rows shown.
const KEYS = ['a', 'n', 'e', 'Backspace', 'Backspace', 'Backspace', 'o', 'l', 'Backspace'];
const keys = [...KEYS, 'Backspace', ...KEYS, 'Backspace'];

const directories = generateDirectories([members], ['json']);
const feeds = await startFeedServiceProcess({
  port,
  appDir,
  feedDir: directories.feedDir,
});
const browser = await launchBrowser();
try {
  const documentId = directories.idOf(members, 'json');
  const phone = await openPhonePage(
    browser,
    storedDirectory({ name: documentId, component: 'ListPage', documentId }),
  );
  await installRowsProbe(phone.page, MEMBER_ROW);
  await phone.page.goto(feeds.url);
  await rowsProbeOf(phone.page);
  const events: TraceEvent[] = [];
  phone.cdp.on('Tracing.dataCollected', ({ value }) =>
    events.push(...(value as unknown as TraceEvent[])),
  );
  const complete = new Promise((done) => phone.cdp.once('Tracing.tracingComplete', done));
  await phone.cdp.send('Tracing.start', {
    categories: 'devtools.timeline,disabled-by-default-devtools.timeline,v8.execute',
    transferMode: 'ReportEvents',
  });
  await phone.cdp.send('Profiler.enable');
  await phone.cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await phone.cdp.send('Profiler.start');
  const figures = values.fling
    ? await flingFrameTimes(phone.page, phone.cdp, list)
    : (await keystrokeLatencies(phone.page, list, keys)).filter((time) => time !== null);
  const { profile } = (await phone.cdp.send('Profiler.stop')) as { profile: CpuProfile };
  await phone.cdp.send('Tracing.end');
  await complete;
  writeFileSync(values.out, JSON.stringify({ traceEvents: events }));
  writeFileSync(values.out.replace(/(\.json)?$/, '.cpuprofile'), JSON.stringify(profile));
  console.log('main thread, ms:', mainThreadTotals(events));
  console.log(
    values.fling ? 'frame times, ms:' : 'keystroke latencies, ms:',
    figures.map(Math.round),
  );
  if (!values.fling) {
    const perKey = keyPhases(events, profile, keys, appDir);
    for (const key of perKey) {
      const round = (record: Record<string, number>) =>
        Object.entries(record)
          .filter(([, ms]) => ms >= 0.5)
          .map(([name, ms]) => `${name} ${ms.toFixed(1)}`)
          .join(', ');
      console.log(
        `${key.key.padEnd(9)} to paint ${key.toPaintMs.toFixed(1)}, handlers ` +
          `${key.handlersMs.toFixed(1)} | ${round(key.phases)} | script: ${round(key.script)}`,
      );
    }
    console.log(`per key, mean of ${perKey.length}, ms:`, meanPhases(perKey));
  }
} finally {
  await browser.close();
  await feeds.stop();
  directories.remove();
}
