// Builds the app, the baseline and the plain page once, runs every benchmark BENCH_RUNS times
// (three unless told), and writes bench/report.md, bench/results.json and the README's goal
// table. Run with `npm run bench`; it stops by itself within 45 minutes.
import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { cpus } from 'node:os';
import { fileURLToPath } from 'node:url';
import { format, resolveConfig } from 'prettier';
import { precompressBuild } from '../scripts/precompress.ts';
import type { Browser } from '@playwright/test';
import { generateDirectories, type GeneratedDirectories } from '../tools/generated-directories.ts';
import { measureFeedService } from './feed-service-load.ts';
import { FILTERED_APP, measureFilteredKeystrokes, PLAIN_PAGE } from './filtered-keystrokes.ts';
import { measureHotPaths } from './hot-paths.ts';
import { initialTransfer } from './initial-transfer.ts';
import { measureLargeLists } from './large-lists.ts';
import { measureLighthouse } from './lighthouse.ts';
import { MOBILE_1600, NETWORK_PROFILES, SLOW_3G } from '../tools/network-profiles.ts';
import { CPU_SLOW_DOWN, launchBrowser, LOW_END_CPU_SLOW_DOWN } from './phone-browser.ts';
import { goalTable, reportMarkdown, type BenchResults, type RunResults } from './report.ts';
import { buildPlainPage, serveBuilds, type ServedBuilds } from './served-builds.ts';
import {
  filesOnDevice,
  measureColdRows,
  measureColdRowsSideBySide,
  measureStartUp,
} from './start-up.ts';
import { storedDirectory } from './stored-directory.ts';
import { measureSharedLink } from './shared-link/shared-link-check.ts';
import { measureThrottledLoads } from './throttled-loads.ts';
import { SAMPLE_ENTRY } from '../tools/sample-directory.ts';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const DIRS = {
  app: `${ROOT}dist/bench/browser`,
  baseline: `${ROOT}dist/bench-baseline/browser`,
  plain: `${ROOT}dist/bench-plain`,
};
// BENCH_PORT moves the four ports together, so two runs on one machine do not meet.
const FIRST_PORT = Number(process.env['BENCH_PORT'] ?? 8401);
const PORTS = {
  app: FIRST_PORT,
  baseline: FIRST_PORT + 1,
  plain: FIRST_PORT + 2,
  lighthouse: FIRST_PORT + 3,
};
const RUNS = Number(process.env['BENCH_RUNS'] ?? 3);
const LIMIT_MS = 45 * 60_000;
const STARTED = Date.now();
const elapsedMinutes = () => (Date.now() - STARTED) / 60_000;
// The README's goal table sits between these two lines, and the report writes it there.
const README_TABLE_START = '<!-- goal table: written by npm run bench -->';
const README_TABLE_END = '<!-- end of the goal table -->';
// The largest directory measured: about 1.1 MB of feed as sent.
const LARGEST = 30_000;
// Written by `npm run bench:upstream`, always the report's last section.
const UPSTREAM_SECTION = '## Feed service in upstream mode under a mixed load';

const stopping: (() => Promise<void>)[] = [];

async function stopAll(): Promise<void> {
  for (const stop of stopping.reverse()) await stop().catch(() => undefined);
}

function abandon(reason: string): void {
  console.error(reason);
  // stopAll passes over each stop that fails, so it always comes to the exit.
  void stopAll().finally(() => process.exit(1));
}

setTimeout(
  () => abandon(`The benchmarks took longer than ${LIMIT_MS / 60_000} minutes; stopped.`),
  LIMIT_MS,
).unref();
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => abandon(`Stopped by ${signal}.`));
}

function buildOrFail(args: string[]): void {
  const ngCli = fileURLToPath(import.meta.resolve('@angular/cli/bin/ng.js'));
  const run = spawnSync(
    process.execPath,
    args.map((arg) => arg.replace('{ng}', ngCli)),
    {
      cwd: ROOT,
      stdio: 'inherit',
      env: { ...process.env, NG_CLI_ANALYTICS: 'false' },
    },
  );
  if (run.status !== 0) throw new Error(`build failed: ${args.join(' ')}`);
}

/** Writes a file of this folder as the project's formatter would leave it. */
async function writeFormatted(name: string, text: string): Promise<string> {
  const url = new URL(name, import.meta.url);
  const path = fileURLToPath(url);
  const formatted = await format(text, { ...(await resolveConfig(path)), filepath: path });
  writeFileSync(url, formatted);
  return formatted;
}

/** The sections of the current report that other benchmarks write, to keep in the new one. */
function keptSections(): string {
  const report = readFileSync(new URL('report.md', import.meta.url), 'utf8');
  const start = report.indexOf(UPSTREAM_SECTION);
  return start < 0 ? '' : report.slice(start);
}

function step(name: string): void {
  console.log(`\n== ${name} (${elapsedMinutes().toFixed(1)} minutes in)`);
}

/** Every benchmark once, over the builds already served. */
async function measureOnce(
  browser: Browser,
  served: ServedBuilds,
  directories: GeneratedDirectories,
): Promise<RunResults> {
  const startUp = [];
  for (const network of NETWORK_PROFILES) {
    step(`start-up, side by side, ${network.name}`);
    // One round on slow 3G, whose three visits take over a minute a round.
    startUp.push(await measureStartUp(browser, served, network, network === SLOW_3G ? 1 : 3));
  }
  step(`directory size, ${MOBILE_1600.name}`);
  const coldRowsByMembers = [];
  const documentOf = (members: number) => {
    const documentId = directories.idOf(members, 'json');
    return { name: documentId, component: 'ListPage' as const, documentId };
  };
  for (const members of [40, 10000, LARGEST]) {
    const rowsMs = await measureColdRows(browser, served.app, documentOf(members), MOBILE_1600, 3);
    coldRowsByMembers.push({ members, rowsMs });
  }
  step(`one link for a page and its service worker, ${MOBILE_1600.name}`);
  const sharedLink = await measureSharedLink(browser, MOBILE_1600);
  step(`whole lists, side by side, ${MOBILE_1600.name} and ${SLOW_3G.name}`);
  const idOf = (members: number) => directories.idOf(members, 'json');
  const onSlow3G = await measureThrottledLoads(browser, served, idOf, SLOW_3G, [2000, LARGEST], 1);
  const throttledLoads = [
    ...(await measureThrottledLoads(browser, served, idOf, MOBILE_1600, [2000, 10000, LARGEST], 3)),
    ...onSlow3G,
  ];
  const largestOnSlow3G = {
    members: LARGEST,
    rowsMs: onSlow3G.find((load) => load.members === LARGEST)!.app.firstRowsMs,
  };
  step('phones: the app files on the device, and a low-end phone');
  const filesLocal = [];
  for (const network of [MOBILE_1600, SLOW_3G]) {
    filesLocal.push(
      await measureColdRowsSideBySide(browser, served, filesOnDevice(network), CPU_SLOW_DOWN, 3),
    );
  }
  const lowEnd = await measureColdRowsSideBySide(
    browser,
    served,
    MOBILE_1600,
    LOW_END_CPU_SLOW_DOWN,
    3,
  );
  step('Lighthouse');
  const lighthouse = {
    baseline: await measureLighthouse(served.baseline, 3, PORTS.lighthouse),
    app: await measureLighthouse(served.app, 3, PORTS.lighthouse, storedDirectory(SAMPLE_ENTRY)),
  };
  step('large directories in the browser');
  const largeLists = await measureLargeLists(
    browser,
    served,
    directories,
    // Three loads of each case measured against a goal (132 keys a side; the 40 members' loads
    // only, no keys: they are judged on their first rows); one of the SVG photos and one of the
    // low-end phone, references with no goal. Keys take a third of a second each, and a run
    // must leave three within the 45 minutes.
    [
      { members: 40, photos: 'jpeg', keys: false },
      { members: 2000, photos: 'jpeg' },
      { members: 10000, photos: 'jpeg' },
      { members: 10000, photos: 'svg', runs: 1 },
      { members: 10000, photos: 'jpeg', cpuSlowDown: LOW_END_CPU_SLOW_DOWN, runs: 1 },
    ],
    3,
  );
  step('keystrokes with a category filter on, 10,000 members');
  // Three rounds: 132 keys a side.
  const filteredKeystrokes = await measureFilteredKeystrokes(
    browser,
    served,
    idOf(10000),
    10000,
    [FILTERED_APP, PLAIN_PAGE],
    3,
  );
  step('hot paths in Node');
  const hotPaths = await measureHotPaths(directories.feedDir);
  step('feed service under load');
  const feedService = await measureFeedService(served.app, directories, 1000, 10000, 3);
  return {
    transfer: { app: initialTransfer(DIRS.app), baseline: initialTransfer(DIRS.baseline) },
    startUp,
    coldRowsByMembers,
    largestOnSlow3G,
    filesLocal,
    lowEnd,
    lighthouse,
    hotPaths,
    largeLists,
    throttledLoads,
    sharedLink,
    filteredKeystrokes,
    feedService,
  };
}

/** Puts the goal table in the README's Performance section, between its two markers. */
async function writeReadmeTable(table: string[]): Promise<void> {
  const url = new URL('../README.md', import.meta.url);
  const readme = readFileSync(url, 'utf8');
  const start = readme.indexOf(README_TABLE_START);
  const end = readme.indexOf(README_TABLE_END);
  if (start < 0 || end < start)
    throw new Error('the README has no place marked for the goal table');
  const path = fileURLToPath(url);
  const block = `${README_TABLE_START}\n\n${table.join('\n')}\n\n`;
  const updated = readme.slice(0, start) + block + readme.slice(end);
  writeFileSync(url, await format(updated, { ...(await resolveConfig(path)), filepath: path }));
}

async function main(): Promise<void> {
  step('building the app, the baseline and the plain page');
  buildOrFail(['scripts/build-app.ts', '--output-path', 'dist/bench']);
  buildOrFail(['{ng}', 'build', 'bench-baseline']);
  await precompressBuild(DIRS.baseline);
  await buildPlainPage(DIRS.plain);

  const directories = generateDirectories([40, 1000, 2000, 10000], ['json', 'csv'], ['jpeg']);
  stopping.push(async () => directories.remove());
  directories.add(10000, 'json', 'svg');
  directories.add(LARGEST, 'json', 'jpeg');
  const served = await serveBuilds({ dirs: DIRS, feedDir: directories.feedDir, ports: PORTS });
  stopping.push(served.stop);
  const browser = await launchBrowser();
  stopping.push(() => browser.close());

  const runs: RunResults[] = [];
  for (let run = 1; run <= RUNS; run++) {
    console.log(`\n=== run ${run} of ${RUNS}, ${elapsedMinutes().toFixed(1)} minutes in`);
    runs.push(await measureOnce(browser, served, directories));
  }
  const results: BenchResults = {
    date: new Date().toISOString().slice(0, 16).replace('T', ' ') + ' UTC',
    machine: `${cpus().length} × ${cpus()[0]?.model.trim() ?? 'unknown CPU'}, Node ${process.version}`,
    minutes: elapsedMinutes(),
    runs,
  };
  await writeFormatted('results.json', JSON.stringify(results));
  console.log('\n' + (await writeFormatted('report.md', reportMarkdown(results, keptSections()))));
  await writeReadmeTable(goalTable(runs));
  console.log(`${RUNS} run${RUNS > 1 ? 's' : ''} in ${elapsedMinutes().toFixed(1)} minutes`);
}

try {
  await main();
} finally {
  await stopAll();
}
