// Builds the app and the baseline, runs every benchmark and writes bench/report.md and
// bench/results.json. Run with `npm run bench`; it stops by itself within a few minutes.
import { spawnSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { cpus } from 'node:os';
import { fileURLToPath } from 'node:url';
import { format, resolveConfig } from 'prettier';
import { generateDirectories } from './directories.ts';
import { measureFeedService } from './feed-service-load.ts';
import { startFeedServiceProcess } from './feed-service-process.ts';
import { startGzipServer } from './gzip-server.ts';
import { measureHotPaths } from './hot-paths.ts';
import { initialTransfer } from './initial-transfer.ts';
import { measureLargeLists } from './large-lists.ts';
import { measureLighthouse } from './lighthouse.ts';
import { launchBrowser } from './phone-browser.ts';
import { reportMarkdown, type BenchResults } from './report.ts';
import { measureStartUp } from './start-up.ts';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const APP_DIR = `${ROOT}dist/bench/browser`;
const BASELINE_DIR = `${ROOT}dist/bench-baseline/browser`;
const PORTS = { feeds: 8401, app: 8402, baseline: 8403 };
const LIMIT_MS = 10 * 60_000;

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

function step(name: string): void {
  console.log(`\n== ${name}`);
}

async function main(): Promise<void> {
  step('building the app and the baseline');
  buildOrFail(['scripts/build-app.ts', '--output-path', 'dist/bench']);
  buildOrFail(['{ng}', 'build', 'bench-baseline']);

  const directories = generateDirectories([40, 1000, 2000, 10000], ['json', 'csv']);
  stopping.push(async () => directories.remove());
  const feeds = await startFeedServiceProcess({
    port: PORTS.feeds,
    appDir: APP_DIR,
    feedDir: directories.feedDir,
  });
  stopping.push(feeds.stop);
  const app = await startGzipServer({ port: PORTS.app, appDir: APP_DIR, feedService: feeds.url });
  stopping.push(app.close);
  const baseline = await startGzipServer({
    port: PORTS.baseline,
    appDir: BASELINE_DIR,
    feedService: feeds.url,
  });
  stopping.push(baseline.close);
  const browser = await launchBrowser();
  stopping.push(() => browser.close());

  step('start-up, side by side');
  const startUp = await measureStartUp(browser, { app: app.url, baseline: baseline.url }, 7);
  step('Lighthouse');
  const lighthouse = {
    baseline: await measureLighthouse(baseline.url, 3),
    app: await measureLighthouse(app.url, 3),
  };
  step('large directories in the browser');
  const largeLists = await measureLargeLists(browser, app.url, directories, [40, 2000, 10000], 3);
  step('hot paths in Node');
  const hotPaths = await measureHotPaths(directories.feedDir);
  step('feed service under load');
  const feedService = await measureFeedService(feeds.url, directories, 1000, 10000, 3);

  const results: BenchResults = {
    date: new Date().toISOString().slice(0, 16).replace('T', ' ') + ' UTC',
    machine: `${cpus().length} × ${cpus()[0]?.model.trim() ?? 'unknown CPU'}, Node ${process.version}`,
    transfer: { app: initialTransfer(APP_DIR), baseline: initialTransfer(BASELINE_DIR) },
    startUp,
    lighthouse,
    hotPaths,
    largeLists,
    feedService,
  };
  await writeFormatted('results.json', JSON.stringify(results));
  console.log('\n' + (await writeFormatted('report.md', reportMarkdown(results))));
}

try {
  await main();
} finally {
  await stopAll();
}
