import type { FeedServiceFigures } from './feed-service-load.ts';
import type { HotPathFigures } from './hot-paths.ts';
import type { InitialTransfer } from './initial-transfer.ts';
import type { LargeListFigures } from './large-lists.ts';
import type { LighthouseFigures } from './lighthouse.ts';
import type { StartUpFigures } from './start-up.ts';

export interface BenchResults {
  date: string;
  machine: string;
  transfer: { app: InitialTransfer; baseline: InitialTransfer };
  startUp: StartUpFigures;
  lighthouse: { app: LighthouseFigures; baseline: LighthouseFigures };
  hotPaths: HotPathFigures;
  largeLists: LargeListFigures[];
  feedService: FeedServiceFigures;
}

const ms = (value: number) => `${value.toFixed(value < 10 ? 2 : 0)} ms`;
const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
const MB = (bytes: number) => `${(bytes / 1e6).toFixed(1)} MB`;
const times = (ratio: number) => `${ratio.toFixed(2)}×`;
const verdict = (met: boolean) => (met ? 'met' : '**missed**');

interface Row {
  figure: string;
  value: string;
  goal: string;
  met: boolean;
}

function goalRows(results: BenchResults): Row[] {
  const { transfer, startUp, lighthouse, hotPaths, largeLists } = results;
  const transferRatio = transfer.app.gzip / transfer.baseline.gzip;
  const rowsRatio = startUp.appFirstRowsMs / startUp.baselineFcpMs;
  const forty = largeLists.find((list) => list.members === 40)!;
  const large = largeLists.filter((list) => list.members !== 40);
  return [
    {
      figure: 'Initial transfer (gzip JS+CSS), app / baseline',
      value: `${kB(transfer.app.gzip)} / ${kB(transfer.baseline.gzip)} = ${times(transferRatio)}`,
      goal: '≤ 0.80×',
      met: transferRatio <= 0.8,
    },
    {
      figure: 'First member rows (later run) / baseline FCP',
      value: `${ms(startUp.appFirstRowsMs)} / ${ms(startUp.baselineFcpMs)} = ${times(rowsRatio)}`,
      goal: '≤ 1.00×',
      met: rowsRatio <= 1,
    },
    {
      figure: 'Lighthouse performance, app (baseline)',
      value: `${lighthouse.app.score} (${lighthouse.baseline.score})`,
      goal: '≥ 95',
      met: lighthouse.app.score >= 95,
    },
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
    ...large.flatMap((list) => [
      {
        figure: `Answer to rows painted, ${list.members} (40) members`,
        value: `${ms(list.answerToRowsMs)} (${ms(forty.answerToRowsMs)})`,
        goal: '≤ 1.20× the 40',
        met: list.answerToRowsMs <= forty.answerToRowsMs * 1.2,
      },
      {
        figure: `Keystroke to rows, ${list.members} members, median (p95)`,
        value: `${ms(list.keystrokeMedianMs)} (${ms(list.keystrokeP95Ms)})`,
        goal: '≤ 16 ms',
        met: list.keystrokeMedianMs <= 16,
      },
      {
        figure: `Fling frame time p95, ${list.members} members`,
        value: ms(list.flingFrameP95Ms),
        goal: '≤ 20 ms',
        met: list.flingFrameP95Ms <= 20,
      },
    ]),
  ];
}

/** The committed report: every goal with its figure, then the remaining figures. */
export function reportMarkdown(results: BenchResults): string {
  const { startUp, lighthouse, largeLists, feedService, transfer } = results;
  // What the members themselves take: the heap beyond that of the smallest directory.
  const smallestHeap = Math.min(...largeLists.map((list) => list.heapBytes));
  const lines = [
    '# Benchmarks',
    '',
    `Run ${results.date} on ${results.machine}. Browser figures: headless Chromium, Pixel 7`,
    'profile, 4× CPU slow-down, builds served gzip-compressed on loopback. Each figure is the',
    'median of its runs; ratios come from the same run. Rerun with `npm run bench`.',
    '',
    '| Figure | Value | Goal | |',
    '|---|---|---|---|',
    ...goalRows(results).map(
      (row) => `| ${row.figure} | ${row.value} | ${row.goal} | ${verdict(row.met)} |`,
    ),
    '',
    '## Start-up',
    '',
    '| | App | Baseline |',
    '|---|---|---|',
    `| Initial JS+CSS, raw | ${kB(transfer.app.raw)} | ${kB(transfer.baseline.raw)} |`,
    `| Initial JS+CSS, gzip | ${kB(transfer.app.gzip)} | ${kB(transfer.baseline.gzip)} |`,
    `| First contentful paint (${startUp.runs} runs) | ${ms(startUp.appFcpMs)} | ${ms(startUp.baselineFcpMs)} |`,
    `| First member rows, later run | ${ms(startUp.appFirstRowsMs)} | |`,
    `| Lighthouse score (${lighthouse.app.runs} runs) | ${lighthouse.app.score} | ${lighthouse.baseline.score} |`,
    `| Lighthouse FCP / LCP | ${ms(lighthouse.app.fcpMs)} / ${ms(lighthouse.app.lcpMs)} | ${ms(lighthouse.baseline.fcpMs)} / ${ms(lighthouse.baseline.lcpMs)} |`,
    '',
    'Lighthouse opens the app as on a first run (nothing stored): the configure screen.',
    '',
    '## Large directories',
    '',
    '| Members | Feed body | Answer to rows | Keystroke median (p95, n) | Fling p95 | JS heap | Heap growth / body |',
    '|---|---|---|---|---|---|---|',
    ...largeLists.map(
      (list) =>
        `| ${list.members} | ${MB(list.feedBytes)} | ${ms(list.answerToRowsMs)} | ` +
        `${ms(list.keystrokeMedianMs)} (${ms(list.keystrokeP95Ms)}, ${list.keystrokesTimed}) | ` +
        `${ms(list.flingFrameP95Ms)} | ${MB(list.heapBytes)} | ${times((list.heapBytes - smallestHeap) / list.feedBytes)} |`,
    ),
    '',
    '## Feed service',
    '',
    `${feedService.members}-member JSON directory, ${feedService.connections} connections from a`,
    `second process: ${feedService.requestsPerSecond.toFixed(0)} requests/s, p99 latency`,
    `${ms(feedService.p99LatencyMs)}. CSV conversion of ${feedService.csvMembers} members:`,
    `${ms(feedService.csvConversionMs)}.`,
    '',
  ];
  return lines.join('\n');
}
