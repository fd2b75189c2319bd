import type { FeedServiceFigures } from './feed-service-load.ts';
import type { HotPathFigures } from './hot-paths.ts';
import type { InitialTransfer } from './initial-transfer.ts';
import type { LargeListFigures } from './large-lists.ts';
import type { LighthouseFigures } from './lighthouse.ts';
import { LEAST_REPORTED_MS } from './list-probes.ts';
import {
  describeProfile,
  MOBILE_1600,
  NETWORK_PROFILES,
  SLOW_3G,
} from '../tools/network-profiles.ts';
import { CPU_SLOW_DOWN } from './phone-browser.ts';
import type { StartUpFigures } from './start-up.ts';

export interface BenchResults {
  date: string;
  machine: string;
  transfer: { app: InitialTransfer; baseline: InitialTransfer };
  startUp: StartUpFigures[];
  /** A cold start on the 1.6 Mbps profile, by directory size. */
  coldRowsByMembers: { members: number; rowsMs: number }[];
  /** A cold start of the largest directory on slow 3G: first rows, and the whole list in. */
  largestOnSlow3G: { members: number; rowsMs: number };
  lighthouse: { app: LighthouseFigures; baseline: LighthouseFigures };
  hotPaths: HotPathFigures;
  largeLists: LargeListFigures[];
  feedService: FeedServiceFigures;
}

const ms = (value: number) => `${value.toFixed(value < 10 ? 2 : 0)} ms`;
const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
const MB = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;
const times = (ratio: number) => `${ratio.toFixed(2)}×`;
const percent = (share: number) => `${(share * 100).toFixed(1)} %`;
const longestTask = (value: number) => (value === 0 ? '< 50 ms' : ms(value));
const perMember = (figures: LargeListFigures['app']) =>
  `${(figures.heapPerMemberBytes / 1000).toFixed(2)} / ${(figures.heapPerMemberAfterSearchesBytes / 1000).toFixed(2)} kB`;
const verdict = (met: boolean) => (met ? 'met' : '**missed**');

interface Row {
  figure: string;
  value: string;
  goal: string;
  met: boolean;
}

const ratioRow = (figure: string, a: number, b: number, goal: number, show = ms): Row => ({
  figure,
  value: `${show(a)} / ${show(b)} = ${times(a / b)}`,
  goal: `≤ ${times(goal)}`,
  met: a / b <= goal,
});

function goalRows(results: BenchResults): Row[] {
  const { transfer, startUp, coldRowsByMembers, lighthouse, hotPaths, largeLists } = results;
  const mobile = startUp.find((figures) => figures.network === MOBILE_1600.name)!;
  const loopback = startUp[0]!;
  const jpeg = (members: number) =>
    largeLists.find((list) => list.members === members && list.photos === 'jpeg')!;
  const coldRows = (members: number) =>
    coldRowsByMembers.find((figures) => figures.members === members)!.rowsMs;
  const large = [jpeg(2000), jpeg(10000)];
  const tenThousand = jpeg(10000);
  return [
    ratioRow(
      `First rows, ${mobile.network}, cold / baseline first paint`,
      mobile.appColdRowsMs,
      mobile.baselineFcpMs,
      0.9,
    ),
    ...startUp.map((figures) =>
      ratioRow(
        `First rows, ${figures.network}, warm (service worker) / plain page warm`,
        figures.appWarmRowsMs,
        figures.plainWarmRowsMs,
        2,
      ),
    ),
    ratioRow(
      `First rows, ${MOBILE_1600.name}, cold: 10,000 / 40 members`,
      coldRows(10000),
      coldRows(40),
      1.3,
    ),
    ratioRow(
      `First rows, ${MOBILE_1600.name}, cold: 30,000 / 40 members`,
      coldRows(30000),
      coldRows(40),
      1.5,
    ),
    {
      figure: `First rows, ${SLOW_3G.name}, cold, ${results.largestOnSlow3G.members} members`,
      value: ms(results.largestOnSlow3G.rowsMs),
      goal: 'they come',
      met: Number.isFinite(results.largestOnSlow3G.rowsMs),
    },
    ...large.map((list) =>
      ratioRow(
        `Keystroke to paint p50 (event timing, ${list.app.keystrokesTimed} / ${list.plain.keystrokesTimed} keys), ${list.members} members, app / plain page`,
        list.app.keystrokeMedianMs,
        list.plain.keystrokeMedianMs,
        1.3,
      ),
    ),
    ...large.map((list) =>
      ratioRow(
        `Keystroke to paint p95 (event timing), ${list.members} members, app / plain page`,
        list.app.keystrokeP95Ms,
        list.plain.keystrokeP95Ms,
        1.2,
      ),
    ),
    {
      figure: `Longest main-thread task, 10,000-member load, ${CPU_SLOW_DOWN}× CPU`,
      value: longestTask(tenThousand.app.longestLoadTaskMs),
      goal: '≤ 50 ms',
      met: tenThousand.app.longestLoadTaskMs <= 50,
    },
    {
      figure: 'Fling frames over 20 ms, 10,000 members, JPEG photos',
      value: percent(tenThousand.app.flingSlowFrames),
      goal: '≤ 5 %',
      met: tenThousand.app.flingSlowFrames <= 0.05,
    },
    {
      figure: 'Lighthouse performance, member list, app (baseline)',
      value: `${lighthouse.app.score} (${lighthouse.baseline.score})`,
      goal: '≥ the baseline and ≥ 98',
      met: lighthouse.app.score >= Math.max(98, lighthouse.baseline.score),
    },
    ratioRow(
      '10,000-member feed, bytes over the wire / raw',
      tenThousand.app.encodedFeedBytes,
      tenThousand.app.decodedFeedBytes,
      0.07,
      kB,
    ),
    ratioRow(
      'Initial transfer (brotli JS+CSS), app / baseline',
      transfer.app.brotli,
      transfer.baseline.brotli,
      0.85,
      kB,
    ),
    ratioRow(
      `First rows, ${loopback.network}, cold / baseline first paint`,
      loopback.appColdRowsMs,
      loopback.baselineFcpMs,
      1,
    ),
    ...hotPaths.mapping.map((mapping) => ({
      figure: `processData / JSON.parse, ${mapping.rows} rows`,
      value: `${ms(mapping.mapMs)} / ${ms(mapping.parseMs)} = ${times(mapping.ratio)}`,
      goal: '≤ 0.30×',
      met: mapping.ratio <= 0.3,
    })),
    ...Object.entries(hotPaths.search10k).map(([query, value]) => ({
      figure: `Search filter, 10,000 members, ${query} query`,
      value: ms(value),
      goal: '≤ 1 ms',
      met: value <= 1,
    })),
    ...large.map((list) => ({
      figure: `Feed request to first rows painted, ${list.members} (40) members, loopback`,
      value: `${ms(list.app.requestToRowsMs)} (${ms(jpeg(40).app.requestToRowsMs)})`,
      goal: '≤ 1.20× the 40',
      met: list.app.requestToRowsMs <= jpeg(40).app.requestToRowsMs * 1.2,
    })),
  ];
}

/** The goal table alone, as the README shows it. */
export function goalTable(results: BenchResults): string[] {
  return [
    '| Figure | Value | Goal | |',
    '|---|---|---|---|',
    ...goalRows(results).map(
      (row) => `| ${row.figure} | ${row.value} | ${row.goal} | ${verdict(row.met)} |`,
    ),
  ];
}

/**
 * The committed report: every goal with its figure, then the remaining figures, then `kept`
 * (sections other benchmarks wrote).
 */
export function reportMarkdown(results: BenchResults, kept = ''): string {
  const { startUp, lighthouse, largeLists, feedService, transfer } = results;
  const app = (list: LargeListFigures) => list.app;
  const lines = [
    '# Benchmarks',
    '',
    `Run ${results.date} on ${results.machine}. Browser figures: headless Chromium, Pixel 7`,
    `profile, the page's main thread slowed ${CPU_SLOW_DOWN}× by Chromium's CPU throttling, which`,
    'does not slow workers or raster (they run at full speed). The app, the Ionic baseline and a',
    'plain page with no framework (same feed, row markup and photos) are each served by the feed',
    "service, compressed and cached as in production. Network profiles, by Chromium's throttling",
    'of the page:',
    '',
    ...NETWORK_PROFILES.map((profile) => `- ${describeProfile(profile)}`),
    '',
    'Each figure is the median of its runs; ratios come from the same run. Rerun with',
    '`npm run bench`.',
    '',
    ...goalTable(results),
    '',
    '## Start-up',
    '',
    'A later run (the sample directory stored as the current document). Cold: nothing in the',
    "browser's caches. Warm: after one visit, the app from its service worker, the plain page from",
    'its HTTP cache (revalidated); the feed is always fetched.',
    '',
    '| Network | Baseline first paint | App first rows, cold (warm) | Plain page first rows, cold (warm) |',
    '|---|---|---|---|',
    ...startUp.map(
      (figures) =>
        `| ${figures.network} | ${ms(figures.baselineFcpMs)} | ` +
        `${ms(figures.appColdRowsMs)} (${ms(figures.appWarmRowsMs)}) | ` +
        `${ms(figures.plainColdRowsMs)} (${ms(figures.plainWarmRowsMs)}) |`,
    ),
    '',
    `Directory size, cold on ${MOBILE_1600.name}: ` +
      results.coldRowsByMembers
        .map((figures) => `${figures.members} members ${ms(figures.rowsMs)}`)
        .join(', ') +
      '.',
    '',
    '| | App | Baseline |',
    '|---|---|---|',
    `| Initial JS+CSS, raw | ${kB(transfer.app.raw)} | ${kB(transfer.baseline.raw)} |`,
    `| Initial JS+CSS, brotli | ${kB(transfer.app.brotli)} | ${kB(transfer.baseline.brotli)} |`,
    `| Lighthouse score (${lighthouse.app.runs} runs) | ${lighthouse.app.score} | ${lighthouse.baseline.score} |`,
    `| Lighthouse FCP / LCP | ${ms(lighthouse.app.fcpMs)} / ${ms(lighthouse.app.lcpMs)} | ${ms(lighthouse.baseline.fcpMs)} / ${ms(lighthouse.baseline.lcpMs)} |`,
    '',
    "Lighthouse's mobile run (simulated slow 4G, 4× CPU) opens the app as a later run finds it:",
    'the sample directory stored, caches empty, so it scores the member list. Its largest',
    `element: app \`${lighthouse.app.largestElement}\`, baseline \`${lighthouse.baseline.largestElement}\`.`,
    '',
    '## Large directories, loopback',
    '',
    `App (plain page). Keystroke to paint by the browser's event timing; a key quicker than its`,
    `${LEAST_REPORTED_MS} ms threshold is not reported, and is left out (counted as "unreported"). JS heap`,
    'after the load, and per member after the load and after every search.',
    '',
    '| Members | Photos | Feed body (over the wire) | Feed request to rows | Keystroke p50 / p95 (keys timed, unreported) | Fling frames over 20 ms | Longest load task | JS heap | Heap per member, loaded / searched |',
    '|---|---|---|---|---|---|---|---|---|',
    ...largeLists.map(
      (list) =>
        `| ${list.members} | ${list.photos} | ${MB(list.feedBytes)} (${kB(app(list).encodedFeedBytes)}) | ` +
        `${ms(list.app.requestToRowsMs)} (${ms(list.plain.requestToRowsMs)}) | ` +
        `${ms(list.app.keystrokeMedianMs)} / ${ms(list.app.keystrokeP95Ms)}, ${list.app.keystrokesTimed}, ${list.app.keystrokesUnreported} ` +
        `(${ms(list.plain.keystrokeMedianMs)} / ${ms(list.plain.keystrokeP95Ms)}, ${list.plain.keystrokesTimed}, ${list.plain.keystrokesUnreported}) | ` +
        `${percent(list.app.flingSlowFrames)} (${percent(list.plain.flingSlowFrames)}) | ` +
        `${longestTask(list.app.longestLoadTaskMs)} (${longestTask(list.plain.longestLoadTaskMs)}) | ` +
        `${MB(list.app.heapBytes)} (${MB(list.plain.heapBytes)}) | ` +
        `${perMember(list.app)} (${perMember(list.plain)}) |`,
    ),
    '',
    '## Feed service',
    '',
    `${feedService.members}-member JSON directory, ${feedService.connections} connections from a`,
    `second process: ${feedService.requestsPerSecond.toFixed(0)} requests/s, p99 latency`,
    `${ms(feedService.p99LatencyMs)}. CSV conversion of ${feedService.csvMembers} members:`,
    `${ms(feedService.csvConversionMs)}.`,
    '',
    kept,
  ];
  return lines.join('\n');
}
