// Records a performance trace of the member list under the benchmarks' phone profile, to see what a
// keystroke or a fling costs: `node bench/profile-list.ts --members 2000 --app dist/bench/browser
// --out /tmp/list-trace.json [--fling]`. Open the trace in Chromium's DevTools.
import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { generateDirectories } from '../tools/generated-directories.ts';
import { startFeedServiceProcess } from './feed-service-process.ts';
import { APP_LIST, flingFrameTimes, keystrokeLatencies } from './list-probes.ts';
import { installRowsProbe, rowsProbeOf } from './paint-probe.ts';
import { launchBrowser, openPhonePage } from './phone-browser.ts';
import { MEMBER_ROW } from './start-up.ts';
import { storedDirectory } from './stored-directory.ts';

interface TraceEvent {
  name: string;
  ph: string;
  dur?: number;
  tid: number;
  args?: { name?: string };
}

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
  },
});
const members = Number(values.members);
const port = Number(values.port);

const directories = generateDirectories([members], ['json']);
const feeds = await startFeedServiceProcess({
  port,
  appDir: values.app,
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
  phone.cdp.on('Tracing.dataCollected', ({ value }) => events.push(...(value as TraceEvent[])));
  const complete = new Promise((done) => phone.cdp.once('Tracing.tracingComplete', done));
  await phone.cdp.send('Tracing.start', {
    categories: 'devtools.timeline,disabled-by-default-devtools.timeline,v8.execute',
    transferMode: 'ReportEvents',
  });
  const figures = values.fling
    ? await flingFrameTimes(phone.page, phone.cdp, APP_LIST)
    : (await keystrokeLatencies(phone.page, APP_LIST, ['a', 'n', 'Backspace', 'Backspace']))
        .reported;
  await phone.cdp.send('Tracing.end');
  await complete;
  writeFileSync(values.out, JSON.stringify({ traceEvents: events }));
  console.log('main thread, ms:', mainThreadTotals(events));
  console.log(
    values.fling ? 'frame times, ms:' : 'keystroke latencies, ms:',
    figures.map(Math.round),
  );
} finally {
  await browser.close();
  await feeds.stop();
  directories.remove();
}
