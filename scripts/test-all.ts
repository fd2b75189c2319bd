// The project's one quality gate: lint, then the unit tests of the app, of the feed service and
// of the native projects, then the end-to-end tests; ends with the line "N passed, N failed" summing every test.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { CHROMIUM_MISSING, findChromium } from '../tools/chromium.ts';

const REPORTS = 'test-reports';
const totals = { passed: 0, failed: 0 };
let ok = true;

function run(title: string, command: string, args: string[]): boolean {
  console.log(`\n> ${title}`);
  const result = spawnSync(command, args, { stdio: 'inherit' });
  const succeeded = result.status === 0;
  if (!succeeded) {
    console.log(`${title} failed`);
    ok = false;
  }
  return succeeded;
}

function count(passed: number, failed: number): void {
  totals.passed += passed;
  totals.failed += failed;
}

function readJson(path: string): Record<string, unknown> | undefined {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return undefined;
  }
}

const node = process.execPath;
const bin = (name: string) => `node_modules/.bin/${name}`;
rmSync(REPORTS, { recursive: true, force: true });
mkdirSync(REPORTS, { recursive: true });

run('lint', node, ['scripts/lint.ts']);
run('format', node, [bin('prettier'), '--check', '.']);
run('type checks', node, ['scripts/typecheck.ts']);

run('unit tests', node, [
  bin('ng'),
  'test',
  '--watch=false',
  '--reporters=default',
  '--reporters=json',
  `--output-file=${REPORTS}/unit.json`,
]);
const unit = readJson(`${REPORTS}/unit.json`);
count(Number(unit?.['numPassedTests'] ?? 0), Number(unit?.['numFailedTests'] ?? 0));

run('feed service and native project tests', node, [
  '--test',
  // node --test has no time-out of its own: a hang would hold the run up for good.
  '--test-timeout=60000',
  '--test-reporter=dot',
  '--test-reporter-destination=stdout',
  '--test-reporter=tap',
  `--test-reporter-destination=${REPORTS}/feed-service.tap`,
  'feed-service/**/*.test.ts',
  'tools/**/*.test.ts',
  'scripts/**/*.test.ts',
  'bench/**/*.test.ts',
]);
const tap = (() => {
  try {
    return readFileSync(`${REPORTS}/feed-service.tap`, 'utf8');
  } catch {
    return '';
  }
})();
const tapCount = (name: string) =>
  Number(new RegExp(`^# ${name} (\\d+)$`, 'm').exec(tap)?.[1] ?? 0);
count(tapCount('pass'), tapCount('fail'));

if (!findChromium()) {
  console.log(CHROMIUM_MISSING);
  ok = false;
} else if (run('build the app', node, ['scripts/build-app.ts'])) {
  run('end-to-end tests', node, [bin('playwright'), 'test']);
  const stats = readJson(`${REPORTS}/e2e.json`)?.['stats'] as Record<string, number> | undefined;
  count(stats?.['expected'] ?? 0, (stats?.['unexpected'] ?? 0) + (stats?.['flaky'] ?? 0));
}

console.log(`\n${totals.passed} passed, ${totals.failed} failed`);
process.exit(ok && totals.failed === 0 ? 0 : 1);
