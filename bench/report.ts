import type { FeedServiceFigures } from './feed-service-load.ts';
import {
  FILTERED_APP,
  PLAIN_PAGE,
  type FilteredKeystrokeFigures,
  type KeystrokeFigures,
} from './filtered-keystrokes.ts';
import type { HotPathFigures } from './hot-paths.ts';
import type { InitialTransfer } from './initial-transfer.ts';
import type { LargeListFigures } from './large-lists.ts';
import type { LighthouseFigures } from './lighthouse.ts';
import {
  describeProfile,
  MOBILE_1600,
  NETWORK_PROFILES,
  SLOW_3G,
} from '../tools/network-profiles.ts';
import { CPU_SLOW_DOWN, LOW_END_CPU_SLOW_DOWN } from './phone-browser.ts';
import type { SideBySideRows, StartUpFigures } from './start-up.ts';
import type { ThrottledLoad, ThrottledLoadFigures } from './throttled-loads.ts';
import { SEARCHES } from './large-lists.ts';
import { onRealLinkMs } from './real-link.ts';
import type { SharedLinkFigures } from './shared-link/shared-link-check.ts';
import { median, medianOfRuns, spreadOf, verdictOverRuns } from './stats.ts';

/** One run of every benchmark. */
export interface RunResults {
  transfer: { app: InitialTransfer; baseline: InitialTransfer };
  startUp: StartUpFigures[];
  /** A cold start on the 1.6 Mbps profile, by directory size. */
  coldRowsByMembers: { members: number; rowsMs: number }[];
  /** A cold start of the largest directory on slow 3G: its first rows. */
  largestOnSlow3G: { members: number; rowsMs: number };
  /** Cold starts with the app's files on the device and only the feed on the network. */
  filesLocal: SideBySideRows[];
  /** A cold start on a low-end phone. */
  lowEnd: SideBySideRows;
  lighthouse: { app: LighthouseFigures; baseline: LighthouseFigures };
  hotPaths: HotPathFigures;
  largeLists: LargeListFigures[];
  /** Cold loads of the app and the plain page on the throttled links, to the whole list. */
  throttledLoads: ThrottledLoadFigures[];
  /** Whether the benchmark's link is one for a page and its service worker. */
  sharedLink: SharedLinkFigures;
  /** Keystrokes in the app's list with a category filter on, and in the plain page. */
  filteredKeystrokes: FilteredKeystrokeFigures;
  feedService: FeedServiceFigures;
}

export interface BenchResults {
  date: string;
  machine: string;
  /** How long the whole command took, builds included. */
  minutes: number;
  runs: RunResults[];
}

const ms = (value: number) => `${value.toFixed(value < 10 ? 2 : 0)} ms`;
const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
const MB = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;
const times = (ratio: number) => `${ratio.toFixed(2)}×`;
const longestTask = (value: number) => (value === 0 ? '< 50 ms' : ms(value));
const score = (value: number) => value.toFixed(0);
const keysOf = (figures: LargeListFigures['app']) =>
  `${ms(figures.keystrokeMedianMs)} / ${ms(figures.keystrokeP95Ms)}, ${figures.keystrokesTimed}, ${figures.keystrokesDropped}`;
/** A large list's keystrokes, app (plain page); a case loaded without searching has none. */
const keysCell = (list: LargeListFigures) =>
  list.app.keystrokesTimed === 0 ? 'not searched' : `${keysOf(list.app)} (${keysOf(list.plain)})`;
const perMember = (figures: LargeListFigures['app']) =>
  Number.isNaN(figures.heapPerMemberAfterSearchesBytes)
    ? `${(figures.heapPerMemberBytes / 1000).toFixed(2)} kB / not searched`
    : `${(figures.heapPerMemberBytes / 1000).toFixed(2)} / ${(figures.heapPerMemberAfterSearchesBytes / 1000).toFixed(2)} kB`;

/** The network profile of a figure, by the name it carries. */
const profileNamed = (name: string) =>
  NETWORK_PROFILES.find((profile) => profile.name === name) ?? NETWORK_PROFILES[0]!;

const REAL_LINK_NOTE = [
  "Absolute times leave out the connection's set-up: the throttling proxy holds each answer for",
  "the latency and meters the bytes, as Chromium's throttling does, but plays neither TCP's and",
  "TLS's handshakes nor TCP's slow start. The last column adds them as modelled for the first download (`bench/real-link.ts`:",
  'two round trips, then a window of ten segments doubling each round trip until it fills the',
  'link). Ratios are taken between pages that meet the same set-up.',
];

const FLING_DROPPED = [
  'No fling figure: the share of slow frames while a synthetic gesture flings the list went from',
  '80.6 % to 0.0 % between two runs of one build, and reached 20–63 % for the plain page, which',
  "has no framework at all. Headless Chromium's frame times during a synthetic scroll follow the",
  "machine's load, not the page; `bench/profile-list.ts` traces a fling's frames for a look by hand.",
];

/** One figure of one run: the value set against the goal, and what it is made of. */
export interface Row {
  figure: string;
  value: number;
  show: (value: number) => string;
  parts: number[];
  showParts: (parts: number[]) => string;
  goal: string;
  /** Absent for a figure reported beside the goals, with no goal of its own. */
  met?: boolean;
}

const ratioRow = (figure: string, a: number, b: number, goal?: number, show = ms): Row => ({
  figure,
  value: a / b,
  show: times,
  parts: [a, b],
  showParts: ([a, b]) => `${show(a!)} / ${show(b!)}`,
  goal: goal === undefined ? '' : `≤ ${times(goal)}`,
  ...(goal === undefined ? {} : { met: a / b <= goal }),
});

const plainRow = (
  figure: string,
  value: number,
  show: (value: number) => string,
  goal: string,
  met?: boolean,
): Row => ({
  figure,
  value,
  show,
  parts: [],
  showParts: () => '',
  goal,
  ...(met === undefined ? {} : { met }),
});

/** Keys a side below which a keystroke figure's p95 is one slow key, and judges nothing. */
export const LEAST_KEYS_A_SIDE = 120;

/** Keys timed on one side, and the figure set against the goal. */
interface TimedKeys {
  value: number;
  timed: number;
}

/** A keystroke figure, app / plain page, met only over enough keys timed on both sides. */
const keystrokeRow = (figure: string, app: TimedKeys, plain: TimedKeys, goal: number): Row => {
  const row = ratioRow(figure, app.value, plain.value, goal);
  const enough = Math.min(app.timed, plain.timed) >= LEAST_KEYS_A_SIDE;
  return {
    ...row,
    goal: `${row.goal}, over ≥ ${LEAST_KEYS_A_SIDE} keys a side`,
    met: row.met! && enough,
  };
};

const listKeys = (
  figures: LargeListFigures['app'],
  of: (figures: LargeListFigures['app']) => number,
) => ({
  value: of(figures),
  timed: figures.keystrokesTimed,
});

const sideKeys = (side: KeystrokeFigures | undefined): TimedKeys => ({
  value: side?.keystrokeMedianMs ?? Number.NaN,
  timed: side?.keystrokesTimed ?? 0,
});

/**
 * A page's and its service worker's fetches at once, against one alone, on one link: two at once
 * take about 1.87× one alone there (twice the bytes, the same latency), on a link each about 1.00×.
 */
const SHARED_LINK_GOAL = 1.5;

/** The load at which the app's service worker install is set beside the feed. */
const WORKER_BESIDE_FEED = { network: SLOW_3G.name, members: 30000 };

/** The whole list's goal: sizes at which it is set against the plain page's, and how near. */
const WHOLE_LIST_GOAL = { members: [2000, 10000], ratio: 1.15 };
/** Sizes whose load's longest task is held to 50 ms on the 1.6 Mbps link. */
const LONGEST_TASK_SIZES = [10000, 30000];

/**
 * Whether a load's longest task between the first rows and the whole list meets its 50 ms: only
 * where there was such a window (a list whole with its first rows leaves nothing to judge) and
 * the probe saw the task planted in the page (a probe that sees nothing would pass anything).
 */
export const loadWindowMet = (load: ThrottledLoad): boolean =>
  load.wholeListMs > load.firstRowsMs && load.probeSeesTasks && load.longestTaskMs <= 50;

export function goalRows(results: RunResults): Row[] {
  const { transfer, startUp, coldRowsByMembers, lighthouse, hotPaths, largeLists } = results;
  const mobile = startUp.find((figures) => figures.network === MOBILE_1600.name)!;
  const loopback = startUp[0]!;
  const jpeg = (members: number, cpuSlowDown = CPU_SLOW_DOWN) =>
    largeLists.find(
      (list) =>
        list.members === members && list.photos === 'jpeg' && list.cpuSlowDown === cpuSlowDown,
    )!;
  const coldRows = (members: number) =>
    coldRowsByMembers.find((figures) => figures.members === members)!.rowsMs;
  const large = [jpeg(2000), jpeg(10000)];
  const tenThousand = jpeg(10000);
  const lowEndList = jpeg(10000, LOW_END_CPU_SLOW_DOWN);
  const onMobile = results.throttledLoads.filter((load) => load.network === MOBILE_1600.name);
  const filtered = results.filteredKeystrokes;
  const { sharedLink } = results;
  const besideFeed = results.throttledLoads.find(
    (load) =>
      load.network === WORKER_BESIDE_FEED.network && load.members === WORKER_BESIDE_FEED.members,
  );
  const sharedLinkRatio =
    Math.min(sharedLink.pageBesideWorkerMs, sharedLink.workerBesidePageMs) / sharedLink.aloneMs;
  return [
    {
      figure: `One link: a page's and its service worker's fetches of ${kB(sharedLink.bytes)} at once, the quicker of the two / the page's alone, ${sharedLink.network}`,
      value: sharedLinkRatio,
      show: times,
      parts: [sharedLink.pageBesideWorkerMs, sharedLink.workerBesidePageMs, sharedLink.aloneMs],
      showParts: ([page, worker, alone]) => `${ms(page!)} and ${ms(worker!)} / ${ms(alone!)}`,
      goal: `≥ ${times(SHARED_LINK_GOAL)} (a link each: about 1.00×)`,
      met: sharedLinkRatio >= SHARED_LINK_GOAL,
    },
    ratioRow(
      `First rows, ${mobile.network}, cold / plain page cold`,
      mobile.appColdRowsMs,
      mobile.plainColdRowsMs,
      1.3,
    ),
    ratioRow(
      `First rows, ${mobile.network}, cold / baseline first paint`,
      mobile.appColdRowsMs,
      mobile.baselineFcpMs,
      0.9,
    ),
    ...results.throttledLoads.map((load) =>
      ratioRow(
        `Whole list, ${load.network}, cold, ${load.members} members, app / plain page`,
        load.app.wholeListMs,
        load.plain.wholeListMs,
        load.network === MOBILE_1600.name && WHOLE_LIST_GOAL.members.includes(load.members)
          ? WHOLE_LIST_GOAL.ratio
          : undefined,
      ),
    ),
    ...results.throttledLoads.map((load) =>
      ratioRow(
        `First rows, ${load.network}, cold, ${load.members} members, app / plain page`,
        load.app.firstRowsMs,
        load.plain.firstRowsMs,
      ),
    ),
    ...onMobile
      .filter((load) => LONGEST_TASK_SIZES.includes(load.members))
      .map((load) => ({
        figure: `Longest main-thread task, ${load.members}-member load on ${load.network} (first rows to the whole list), ${load.cpuSlowDown}× CPU`,
        value: load.app.longestTaskMs,
        show: longestTask,
        parts: [load.app.wholeListMs - load.app.firstRowsMs, load.app.probeSeesTasks ? 1 : 0],
        showParts: ([window, seen]: number[]) =>
          `in a window of ${ms(window!)}${seen ? '' : ', the probe saw no task'}`,
        goal: '≤ 50 ms, in a window the probe sees',
        met: loadWindowMet(load.app),
      })),
    ...(besideFeed === undefined
      ? []
      : [
          plainRow(
            `App's service worker install beside the feed, ${besideFeed.members}-member load on ${besideFeed.network}: its downloads while the feed arrived`,
            besideFeed.app.workerBytesBesideFeed,
            kB,
            '',
          ),
        ]),
    ...startUp.map((figures) =>
      ratioRow(
        `First rows, ${figures.network}, warm / plain page warm (each from its service worker)`,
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
    plainRow(
      `First rows, ${SLOW_3G.name}, cold, ${results.largestOnSlow3G.members} members`,
      results.largestOnSlow3G.rowsMs,
      ms,
      'they come',
      Number.isFinite(results.largestOnSlow3G.rowsMs),
    ),
    ...large.map((list) =>
      keystrokeRow(
        `Keystroke to paint p50 (by frames, ${list.app.keystrokesTimed} keys a side), ${list.members} members, app / plain page`,
        listKeys(list.app, (figures) => figures.keystrokeMedianMs),
        listKeys(list.plain, (figures) => figures.keystrokeMedianMs),
        1.3,
      ),
    ),
    ...large.map((list) =>
      keystrokeRow(
        `Keystroke to paint p95 (by frames), ${list.members} members, app / plain page`,
        listKeys(list.app, (figures) => figures.keystrokeP95Ms),
        listKeys(list.plain, (figures) => figures.keystrokeP95Ms),
        1.2,
      ),
    ),
    keystrokeRow(
      `Keystroke to paint p50 with a category filter on (by frames, ${filtered.sides[FILTERED_APP.name]?.keystrokesTimed ?? 0} keys a side), ${filtered.members} members, app / plain page`,
      sideKeys(filtered.sides[FILTERED_APP.name]),
      sideKeys(filtered.sides[PLAIN_PAGE.name]),
      1.3,
    ),
    plainRow(
      `Longest main-thread task, 10,000-member load, loopback (first rows to the whole list, ${ms(tenThousand.app.loadWindowMs)}), ${CPU_SLOW_DOWN}× CPU`,
      tenThousand.app.longestLoadTaskMs,
      longestTask,
      '',
    ),
    plainRow(
      'Longest main-thread task, 10,000 members, start-up (navigation to first rows)',
      tenThousand.app.longestStartUpTaskMs,
      longestTask,
      '',
    ),
    {
      figure: `Lighthouse performance, member list, app (baseline); its LCP, and the first rows cold on its network (${MOBILE_1600.name}, ${CPU_SLOW_DOWN}× CPU)`,
      value: lighthouse.app.score,
      show: score,
      parts: [lighthouse.baseline.score, lighthouse.app.lcpMs, mobile.appColdRowsMs],
      showParts: ([baseline, lcp, rows]) =>
        `baseline ${score(baseline!)}; LCP ${ms(lcp!)}, first rows ${ms(rows!)}`,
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
    ...results.filesLocal.map((figures) =>
      ratioRow(
        `Phone: first rows cold, app files on the device, ${figures.network}: app / plain page`,
        figures.appColdRowsMs,
        figures.plainColdRowsMs,
      ),
    ),
    ratioRow(
      `Low-end phone (${results.lowEnd.cpuSlowDown}× CPU): first rows cold, ${results.lowEnd.network}: app / plain page`,
      results.lowEnd.appColdRowsMs,
      results.lowEnd.plainColdRowsMs,
      1.5,
    ),
    ratioRow(
      `Low-end phone (${lowEndList.cpuSlowDown}× CPU): keystroke to paint p50, ${lowEndList.members} members, app / plain page`,
      lowEndList.app.keystrokeMedianMs,
      lowEndList.plain.keystrokeMedianMs,
    ),
    ratioRow(
      `Low-end phone (${lowEndList.cpuSlowDown}× CPU): keystroke to paint p95, ${lowEndList.members} members, app / plain page`,
      lowEndList.app.keystrokeP95Ms,
      lowEndList.plain.keystrokeP95Ms,
    ),
    plainRow(
      `JS heap per member, 10,000 members, after the load / after ${SEARCHES} searches (plain page)`,
      tenThousand.app.heapPerMemberAfterSearchesBytes,
      () => `${perMember(tenThousand.app)} (${perMember(tenThousand.plain)})`,
      '',
    ),
    ...hotPaths.mapping.map((mapping) =>
      ratioRow(
        `processData / JSON.parse, ${mapping.rows} rows`,
        mapping.mapMs,
        mapping.parseMs,
        0.3,
      ),
    ),
    ...Object.entries(hotPaths.search10k).map(([query, value]) =>
      plainRow(`Search filter, 10,000 members, ${query} query`, value, ms, '≤ 1 ms', value <= 1),
    ),
    ...large.map((list) =>
      ratioRow(
        `Feed request to first rows painted, loopback: ${list.members} / 40 members`,
        list.app.requestToRowsMs,
        jpeg(40).app.requestToRowsMs,
        1.2,
      ),
    ),
  ];
}

/** A goal's row over every run: the median, the spread, and met only if met in every run. */
export function combinedRow(rows: readonly Row[]): string[] {
  const [first] = rows;
  const value = spreadOf(rows.map((row) => row.value));
  const parts = first!.parts.map((_, index) => median(rows.map((row) => row.parts[index]!)));
  const shownParts = first!.showParts(parts);
  const range = rows.length > 1 ? `${first!.show(value.min)} – ${first!.show(value.max)}` : '';
  let verdict = '';
  if (first!.met !== undefined) {
    const over = verdictOverRuns(rows.map((row) => row.met!));
    verdict = over.met
      ? 'met'
      : `**missed**${rows.length > 1 ? ` (met in ${over.metIn} of ${rows.length})` : ''}`;
  }
  const shown = shownParts
    ? `${first!.show(value.median)} (${shownParts})`
    : first!.show(value.median);
  return [first!.figure, shown, range, first!.goal, verdict];
}

/** The goal table over every run, as the README shows it. */
export function goalTable(runs: readonly RunResults[]): string[] {
  const perRun = runs.map(goalRows);
  return [
    `| Figure | Median of ${runs.length} run${runs.length > 1 ? 's' : ''} | Spread (least – greatest) | Goal | |`,
    '|---|---|---|---|---|',
    ...perRun[0]!.map(
      (_, index) => `| ${combinedRow(perRun.map((rows) => rows[index]!)).join(' | ')} |`,
    ),
  ];
}

/**
 * The committed report: every goal with its figure, then the remaining figures, then `kept`
 * (sections other benchmarks wrote).
 */
export function reportMarkdown(bench: BenchResults, kept = ''): string {
  const results = medianOfRuns(bench.runs);
  const { startUp, lighthouse, largeLists, feedService, transfer } = results;
  const app = (list: LargeListFigures) => list.app;
  const runs = bench.runs.length;
  const lines = [
    '# Benchmarks',
    '',
    `Run ${bench.date} on ${bench.machine}: ${runs} run${runs > 1 ? 's' : ''}, ${bench.minutes.toFixed(0)} minutes in all. Browser figures: headless Chromium, Pixel 7`,
    `profile, the page's main thread slowed ${CPU_SLOW_DOWN}× by Chromium's CPU throttling, which`,
    'does not slow workers or raster (they run at full speed). The app, the Ionic baseline and a',
    'plain page with no framework (same feed, all its columns, row markup and photos, rows',
    'reused, its own service worker) are each served by the feed service, compressed and cached',
    'as in production. Network profiles, played by a throttling proxy on one link that the',
    'page, its workers and its service worker share, as on a phone (`bench/shared-link/`):',
    '',
    ...NETWORK_PROFILES.map((profile) => `- ${describeProfile(profile)}`),
    '',
    "Chromium's own throttling gives each service worker a link of its own (a page's and its",
    "service worker's fetches at once each took as long as one alone), so the app's worker",
    "install never competed with the feed; the goal table's first row checks that the proxy's",
    'link is one.',
    '',
    'Each run measures every figure, the app and the plain page or baseline taking turns, and',
    'takes every ratio within itself. The table gives the median over the runs, the least and',
    'greatest value, and "met" only when the goal was met in every run; the tables below it give',
    'the medians over the runs. Rerun with `npm run bench` (`BENCH_RUNS=1` for one run).',
    '',
    ...goalTable(bench.runs),
    '',
    '## Start-up',
    '',
    'A later run (the sample directory stored as the current document). Cold: nothing in the',
    "browser's caches. Warm: after one visit, the app and the plain page each from its service",
    'worker; the feed is always fetched.',
    '',
    '| Network | Baseline first paint | App first rows, cold (warm) | Plain page first rows, cold (warm) | App first rows cold, on a real link (modelled) |',
    '|---|---|---|---|---|',
    ...startUp.map(
      (figures) =>
        `| ${figures.network} | ${ms(figures.baselineFcpMs)} | ` +
        `${ms(figures.appColdRowsMs)} (${ms(figures.appWarmRowsMs)}) | ` +
        `${ms(figures.plainColdRowsMs)} (${ms(figures.plainWarmRowsMs)}) | ` +
        `${ms(onRealLinkMs(figures.appColdRowsMs, profileNamed(figures.network), transfer.app.brotli))} |`,
    ),
    '',
    ...REAL_LINK_NOTE,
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
    'Its largest element is not a row, so the score does not wait for the rows: the goal table',
    `gives beside it the app's first rows, measured cold on the network it simulates.`,
    '',
    '## Phones',
    '',
    "On a phone the app's files come from the device: only the feed and the photos cross the",
    "network (the proxy throttles their addresses alone, on one link). A low-end phone's main thread is slowed",
    `${results.lowEnd.cpuSlowDown}× instead of ${CPU_SLOW_DOWN}×. First rows cold, app (plain page):`,
    '',
    '| Case | App | Plain page |',
    '|---|---|---|',
    ...[...results.filesLocal, results.lowEnd].map(
      (figures) =>
        `| ${figures.network}, ${figures.cpuSlowDown}× CPU | ${ms(figures.appColdRowsMs)} | ${ms(figures.plainColdRowsMs)} |`,
    ),
    '',
    '## Large directories, loopback',
    '',
    'App (plain page). Keystroke to paint by frames: from the key event to the end of the first',
    "frame drawn after the list's rows changed; a key that did not show within 2 s on either side",
    'is left out of both (counted as "dropped"). JS heap',
    `after the load, and per member after the load and after ${SEARCHES} searches. The longest task`,
    'of the start-up: from navigation to the first rows painted; of the load: from the first rows',
    "painted until the whole list is in (the feed's last byte has come and the list's scroll",
    'extent has stopped growing).',
    '',
    ...FLING_DROPPED,
    '',
    '| Members | Photos | CPU | Feed body (over the wire) | Feed request to rows | Keystroke p50 / p95 (keys timed, dropped) | Longest task, start-up / load in its window | JS heap | Heap per member, loaded / searched |',
    '|---|---|---|---|---|---|---|---|---|',
    ...largeLists.map(
      (list) =>
        `| ${list.members} | ${list.photos} | ${list.cpuSlowDown}× | ${MB(list.feedBytes)} (${kB(app(list).encodedFeedBytes)}) | ` +
        `${ms(list.app.requestToRowsMs)} (${ms(list.plain.requestToRowsMs)}) | ` +
        `${keysCell(list)} | ` +
        `${longestTask(list.app.longestStartUpTaskMs)} / ${longestTask(list.app.longestLoadTaskMs)} in ${ms(list.app.loadWindowMs)} ` +
        `(${longestTask(list.plain.longestStartUpTaskMs)} / ${longestTask(list.plain.longestLoadTaskMs)} in ${ms(list.plain.loadWindowMs)}) | ` +
        `${MB(list.app.heapBytes)} (${MB(list.plain.heapBytes)}) | ` +
        `${perMember(list.app)} (${perMember(list.plain)}) |`,
    ),
    '',
    `## Loads on the throttled links, ${CPU_SLOW_DOWN}× CPU`,
    '',
    'Cold loads of a stored directory, the app and the plain page taking turns. First rows: the',
    "first member row painted; the whole list: the feed's last byte has come and the list's",
    'scroll extent has stopped growing. The longest task is that begun between the two; a task',
    'planted in the page after each load checks that the probe sees tasks at all. The last column:',
    "the bytes of the app's service worker install that crossed the link while the feed arrived.",
    '',
    '| Network | Members | First rows, app (plain page) | Whole list, app (plain page) | Longest task in the window, app (plain page) | App worker install beside the feed |',
    '|---|---|---|---|---|---|',
    ...results.throttledLoads.map(
      (load) =>
        `| ${load.network} | ${load.members} | ${ms(load.app.firstRowsMs)} (${ms(load.plain.firstRowsMs)}) | ` +
        `${ms(load.app.wholeListMs)} (${ms(load.plain.wholeListMs)}) | ` +
        `${longestTask(load.app.longestTaskMs)} in ${ms(load.app.wholeListMs - load.app.firstRowsMs)}${load.app.probeSeesTasks ? '' : ' (the probe saw no task)'} ` +
        `(${longestTask(load.plain.longestTaskMs)} in ${ms(load.plain.wholeListMs - load.plain.firstRowsMs)}) | ` +
        `${kB(load.app.workerBytesBesideFeed)} |`,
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
