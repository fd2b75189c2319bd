import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { LargeListFigures, ListFigures } from './large-lists.ts';
import {
  combinedRow,
  goalRows,
  goalTable,
  reportMarkdown,
  type Row,
  type RunResults,
} from './report.ts';
import type { StartUpFigures } from './start-up.ts';
import type { ThrottledLoad, ThrottledLoadFigures } from './throttled-loads.ts';

/** A ratio row of one run, as the report makes them: a / b against a goal (none for null). */
const ratio = (a: number, b: number, goal: number | null = 1.3): Row => ({
  figure: 'Keystroke p50, app / plain page',
  value: a / b,
  show: (value) => `${value.toFixed(2)}×`,
  parts: [a, b],
  showParts: ([a, b]) => `${a} ms / ${b} ms`,
  goal: goal === null ? '' : `≤ ${goal}×`,
  ...(goal === null ? {} : { met: a / b <= goal }),
});

describe('a goal row over several runs', () => {
  test('is met when every run meets it, with the median and the spread', () => {
    assert.deepEqual(combinedRow([ratio(40, 40), ratio(48, 40), ratio(44, 40)]), [
      'Keystroke p50, app / plain page',
      '1.10× (44 ms / 40 ms)',
      '1.00× – 1.20×',
      '≤ 1.3×',
      'met',
    ]);
  });

  test('is missed when one run misses, though the median meets it, and says how often it was met', () => {
    const [, median, spread, , verdict] = combinedRow([
      ratio(40, 40),
      ratio(60, 40),
      ratio(44, 40),
    ]);
    assert.equal(median, '1.10× (44 ms / 40 ms)');
    assert.equal(spread, '1.00× – 1.50×');
    assert.equal(verdict, '**missed** (met in 2 of 3)');
  });

  test('takes the median of each part on its own', () => {
    const [, median] = combinedRow([ratio(30, 10), ratio(10, 30), ratio(20, 20)]);
    assert.equal(median, '1.00× (20 ms / 20 ms)');
  });

  test('of one run has no spread and no count of runs', () => {
    assert.deepEqual(combinedRow([ratio(60, 40)]).slice(1), [
      '1.50× (60 ms / 40 ms)',
      '',
      '≤ 1.3×',
      '**missed**',
    ]);
  });

  test('of a figure with no goal gives no verdict', () => {
    const [, , , goal, verdict] = combinedRow([ratio(60, 40, null), ratio(50, 40, null)]);
    assert.equal(goal, '');
    assert.equal(verdict, '');
  });
});

const listFigures = (keystrokeMedianMs: number): ListFigures => ({
  requestToRowsMs: 500,
  keystrokeMedianMs,
  keystrokeP95Ms: keystrokeMedianMs * 1.5,
  keystrokesTimed: 132,
  keystrokesDropped: 0,
  heapBytes: 8e6,
  heapPerMemberBytes: 800,
  heapPerMemberAfterSearchesBytes: 900,
  longestLoadTaskMs: 0,
  loadWindowMs: 200,
  longestStartUpTaskMs: 300,
  encodedFeedBytes: 380_000,
  decodedFeedBytes: 6e6,
});

const list = (members: number, cpuSlowDown: number, appKeyMs: number): LargeListFigures => ({
  members,
  photos: 'jpeg',
  cpuSlowDown,
  feedBytes: members * 600,
  app: listFigures(appKeyMs),
  plain: listFigures(40),
});

const startUp = (network: string): StartUpFigures => ({
  network,
  baselineFcpMs: 1500,
  appColdRowsMs: 1200,
  plainColdRowsMs: 1000,
  appWarmRowsMs: 900,
  plainWarmRowsMs: 500,
  runs: 3,
});

const load = (firstRowsMs: number, wholeListMs: number): ThrottledLoad => ({
  firstRowsMs,
  wholeListMs,
  longestTaskMs: 0,
  probeSeesTasks: true,
  workerBytesBesideFeed: 20_000,
});

const throttled = (network: string, members: number): ThrottledLoadFigures => ({
  network,
  members,
  cpuSlowDown: 4,
  app: load(700, 1100 + members / 10),
  plain: load(600, 1000 + members / 10),
});

/** One run in which every goal is met, but where `change` says otherwise. */
function run(change: (run: RunResults) => void = () => undefined): RunResults {
  const results: RunResults = {
    transfer: {
      app: { raw: 500_000, brotli: 100_000, files: [] },
      baseline: { raw: 580_000, brotli: 136_000, files: [] },
    },
    startUp: ['loopback', '1.6 Mbps / 150 ms', 'slow 3G (400 kbps / 2 s)'].map(startUp),
    coldRowsByMembers: [
      { members: 40, rowsMs: 1000 },
      { members: 10000, rowsMs: 1200 },
      { members: 30000, rowsMs: 1400 },
    ],
    largestOnSlow3G: { members: 30000, rowsMs: 11_000 },
    filesLocal: [
      {
        network: '1.6 Mbps / 150 ms, the feed and photos only',
        cpuSlowDown: 4,
        appColdRowsMs: 700,
        plainColdRowsMs: 400,
      },
    ],
    lowEnd: {
      network: '1.6 Mbps / 150 ms',
      cpuSlowDown: 6,
      appColdRowsMs: 1400,
      plainColdRowsMs: 1000,
    },
    lighthouse: {
      app: { score: 99, fcpMs: 1500, lcpMs: 1500, largestElement: 'h1', runs: 3 },
      baseline: { score: 98, fcpMs: 1800, lcpMs: 1800, largestElement: 'h1', runs: 3 },
    },
    hotPaths: {
      mapping: [{ rows: 1000, parseMs: 3, mapMs: 0.3, ratio: 0.1 }],
      search10k: { short: 0.2 },
    },
    // The low-end phone's case first: a goal at 4× must not read it.
    largeLists: [list(10000, 6, 90), list(40, 4, 40), list(2000, 4, 44), list(10000, 4, 44)],
    throttledLoads: [
      ...[2000, 10000, 30000].map((members) => throttled('1.6 Mbps / 150 ms', members)),
      ...[2000, 30000].map((members) => throttled('slow 3G (400 kbps / 2 s)', members)),
    ],
    sharedLink: {
      network: '1.6 Mbps / 150 ms',
      bytes: 200_000,
      aloneMs: 1150,
      pageBesideWorkerMs: 2150,
      workerBesidePageMs: 2140,
    },
    filteredKeystrokes: {
      members: 10000,
      sides: {
        'app, a category filter on': {
          keystrokeMedianMs: 32,
          keystrokeP95Ms: 48,
          keystrokesTimed: 132,
        },
        'plain page': { keystrokeMedianMs: 28, keystrokeP95Ms: 40, keystrokesTimed: 132 },
      },
      keystrokesDropped: 0,
    },
    feedService: {
      members: 1000,
      connections: 10,
      requestsPerSecond: 500,
      p99LatencyMs: 40,
      csvMembers: 10000,
      csvConversionMs: 100,
    },
  };
  change(results);
  return results;
}

const verdicts = (results: RunResults) =>
  Object.fromEntries(goalRows(results).map((row) => [row.figure, row.met]));

describe('the goals of one run', () => {
  test('are all met by a run that meets them, and the figures without a goal are not judged', () => {
    const judged = Object.values(verdicts(run())).filter((met) => met !== undefined);
    assert.ok(judged.length > 10);
    assert.ok(judged.every((met) => met === true));
  });

  test('judge the keystrokes at 4x CPU, not the low-end phone at the same size', () => {
    const p50 = goalRows(run()).find(
      (row) => row.figure.startsWith('Keystroke to paint p50') && row.figure.includes('10000'),
    )!;
    assert.deepEqual(p50.parts, [44, 40]);
  });

  const misses: [goal: string, change: (run: RunResults) => void][] = [
    [
      'First rows, 1.6 Mbps / 150 ms, cold / baseline first paint',
      (r) => (r.startUp[1]!.baselineFcpMs = 1300),
    ],
    [
      'First rows, slow 3G (400 kbps / 2 s), cold, 30000 members',
      (r) => (r.largestOnSlow3G.rowsMs = Number.POSITIVE_INFINITY),
    ],
    ['Lighthouse performance', (r) => (r.lighthouse.baseline.score = 100)],
    [
      'Lighthouse performance',
      (r) => {
        r.lighthouse.app.score = 97;
        r.lighthouse.baseline.score = 90;
      },
    ],
    [
      'First rows, 1.6 Mbps / 150 ms, cold / plain page cold',
      (r) => (r.startUp[1]!.plainColdRowsMs = 900),
    ],
    ['Low-end phone (6× CPU): first rows cold', (r) => (r.lowEnd.appColdRowsMs = 1600)],
    [
      'Whole list, 1.6 Mbps / 150 ms, cold, 2000 members',
      (r) => (r.throttledLoads[0]!.app.wholeListMs = 1500),
    ],
    [
      'Whole list, 1.6 Mbps / 150 ms, cold, 10000 members',
      (r) => (r.throttledLoads[1]!.plain.wholeListMs = 1500),
    ],
    [
      'Longest main-thread task, 10000-member load on 1.6 Mbps',
      (r) => (r.throttledLoads[1]!.app.longestTaskMs = 51),
    ],
    // A list whole with its first rows leaves no window: nothing was judged, so it fails.
    [
      'Longest main-thread task, 30000-member load on 1.6 Mbps',
      (r) => (r.throttledLoads[2]!.app.wholeListMs = r.throttledLoads[2]!.app.firstRowsMs),
    ],
    // A service worker on a link of its own takes as long beside the page as the page alone.
    ['One link: a page', (r) => (r.sharedLink.workerBesidePageMs = 1160)],
    [
      'Keystroke to paint p50 with a category filter on',
      (r) => (r.filteredKeystrokes.sides['app, a category filter on']!.keystrokeMedianMs = 37),
    ],
    [
      'Keystroke to paint p50 with a category filter on',
      (r) => (r.filteredKeystrokes.sides['plain page']!.keystrokesTimed = 119),
    ],
    // A side the run did not measure cannot meet the goal.
    [
      'Keystroke to paint p50 with a category filter on',
      (r) => delete r.filteredKeystrokes.sides['plain page'],
    ],
    // A probe blind to the task planted in the page would pass any load.
    [
      'Longest main-thread task, 10000-member load on 1.6 Mbps',
      (r) => (r.throttledLoads[1]!.app.probeSeesTasks = false),
    ],
  ];
  for (const [goal, change] of misses) {
    test(`"${goal}" is missed when its figure misses`, () => {
      const rows = goalRows(run(change)).filter((row) => row.met === false);
      assert.deepEqual(
        rows.map((row) => row.figure.startsWith(goal)),
        [true],
      );
    });
  }

  test('judge no keystroke figure over fewer than 120 keys a side, however near the ratio', () => {
    const fewKeys = run((r) => {
      r.largeLists[2]!.app.keystrokesTimed = 119;
      r.largeLists[2]!.plain.keystrokesTimed = 119;
    });
    const missed = goalRows(fewKeys).filter((row) => row.met === false);
    assert.deepEqual(
      missed.map((row) => row.figure.replace(/ \(.*?\)/, '')),
      [
        'Keystroke to paint p50, 2000 members, app / plain page',
        'Keystroke to paint p95, 2000 members, app / plain page',
      ],
    );
  });

  test('over three runs, a goal missed in one is missed in the table, and the others met', () => {
    const table = goalTable([
      run(),
      run((r) => (r.throttledLoads[1]!.app.longestTaskMs = 120)),
      run(),
    ]);
    const missed = table.filter((line) => line.includes('**missed**'));
    assert.equal(missed.length, 1);
    assert.match(missed[0]!, /10000-member load on 1\.6 Mbps.*< 50 ms – 120 ms.*met in 2 of 3/);
    assert.match(table[0]!, /Median of 3 runs/);
  });
});

describe('the written report', () => {
  // It is written at the end of a run of more than half an hour: a figure it cannot show would
  // lose the whole run.
  test("shows every run's loads on the throttled links, with the modelled real link and no fling", () => {
    // The smallest directory loaded without searching it, as the benchmark does.
    const unsearched = (figures: ListFigures): ListFigures => ({
      ...figures,
      keystrokeMedianMs: Number.NaN,
      keystrokeP95Ms: Number.NaN,
      keystrokesTimed: 0,
      heapPerMemberAfterSearchesBytes: Number.NaN,
    });
    const loadedOnly = run((r) => {
      const smallest = r.largeLists[1]!;
      r.largeLists[1] = {
        ...smallest,
        app: unsearched(smallest.app),
        plain: unsearched(smallest.plain),
      };
    });
    const report = reportMarkdown({ date: 'now', machine: 'here', minutes: 1, runs: [loadedOnly] });
    assert.match(report, /\| 40 \| jpeg \| 4× \| .* \| not searched \|/);
    assert.match(report, /## Loads on the throttled links/);
    assert.match(
      report,
      /\| 1\.6 Mbps \/ 150 ms \| 30000 \| 700 ms \(600 ms\) \| 4100 ms \(4000 ms\) \|/,
    );
    assert.match(report, /on a real link \(modelled\)/);
    assert.match(report, /\| slow 3G \(400 kbps \/ 2 s\) \| 30000 \| .* \| 20\.0 kB \|/);
    assert.match(report, /No fling figure/);
    assert.doesNotMatch(report, /undefined|NaN/);
  });
});
