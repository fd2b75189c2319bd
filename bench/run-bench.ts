// Builds the app, the baseline and the plain page, runs every benchmark and writes
// bench/report.md and bench/results.json. Run with `npm run bench`; it stops by itself within
// 25 minutes.
import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { cpus } from 'node:os';
import { fileURLToPath } from 'node:url';
import { format, resolveConfig } from 'prettier';
import { precompressBuild } from '../scripts/precompress.ts';
import { generateDirectories } from '../tools/generated-directories.ts';
import { measureFeedService } from './feed-service-load.ts';
import { measureHotPaths } from './hot-paths.ts';
import { initialTransfer } from './initial-transfer.ts';
import { measureLargeLists } from './large-lists.ts';
import { measureLighthouse } from './lighthouse.ts';
import { MOBILE_1600, NETWORK_PROFILES, SLOW_3G } from '../tools/network-profiles.ts';
import { launchBrowser } from './phone-browser.ts';
import { reportMarkdown, type BenchResults } from './report.ts';
import { buildPlainPage, serveBuilds } from './served-builds.ts';
import { measureColdRows, measureStartUp } from './start-up.ts';
import { storedDirectory } from './stored-directory.ts';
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
const LIMIT_MS = 25 * 60_000;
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
  stopAll().finally(() => process.exit(1));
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
  console.log(`\n== ${name}`);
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

  const startUp = [];
  for (const network of NETWORK_PROFILES) {
    step(`start-up, side by side, ${network.name}`);
    startUp.push(await measureStartUp(browser, served, network, 3));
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
  step(`the largest directory, ${SLOW_3G.name}`);
  const largestOnSlow3G = {
    members: LARGEST,
    rowsMs: await measureColdRows(browser, served.app, documentOf(LARGEST), SLOW_3G, 1),
  };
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
    [
      { members: 40, photos: 'jpeg' },
      { members: 2000, photos: 'jpeg' },
      { members: 10000, photos: 'jpeg' },
      { members: 10000, photos: 'svg' },
    ],
    3,
  );
  step('hot paths in Node');
  const hotPaths = await measureHotPaths(directories.feedDir);
  step('feed service under load');
  const feedService = await measureFeedService(served.app, directories, 1000, 10000, 3);

  const results: BenchResults = {
    date: new Date().toISOString().slice(0, 16).replace('T', ' ') + ' UTC',
    machine: `${cpus().length} × ${cpus()[0]?.model.trim() ?? 'unknown CPU'}, Node ${process.version}`,
    transfer: { app: initialTransfer(DIRS.app), baseline: initialTransfer(DIRS.baseline) },
    startUp,
    coldRowsByMembers,
    largestOnSlow3G,
    lighthouse,
    hotPaths,
    largeLists,
    feedService,
  };
  await writeFormatted('results.json', JSON.stringify(results));
  console.log('\n' + (await writeFormatted('report.md', reportMarkdown(results, keptSections()))));
}

try {
  await main();
} finally {
  await stopAll();
}
