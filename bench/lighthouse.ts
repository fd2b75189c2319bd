import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { chromium, type BrowserContext } from '@playwright/test';
import { findChromium } from '../tools/chromium.ts';
import { median, repeat } from './stats.ts';

const LIGHTHOUSE = fileURLToPath(import.meta.resolve('lighthouse/cli/index.js'));

export interface LighthouseFigures {
  score: number;
  fcpMs: number;
  lcpMs: number;
  /** The markup of the element Lighthouse found largest, so the report shows what was scored. */
  largestElement: string;
  runs: number;
}

interface LighthouseNode {
  type: string;
  path?: string;
  selector?: string;
}

interface LighthouseReport {
  categories: { performance: { score: number } };
  audits: Record<string, { numericValue: number; details?: { items?: LighthouseNode[] } }>;
}

/** The largest element's screen (its `page-*` ancestor) and selector, from the LCP breakdown. */
function largestElementOf(report: LighthouseReport): string {
  const node = report.audits['lcp-breakdown-insight']?.details?.items?.find(
    (item) => item.type === 'node',
  );
  if (!node) return 'unknown';
  const screen = node.path?.split(',').find((part) => part.startsWith('PAGE-'));
  return `${screen?.toLowerCase() ?? 'no screen'} ${node.selector ?? ''}`.trim();
}

/**
 * Empties the browser's caches and the origin's service workers, and leaves `localStorage` of
 * `url`'s origin holding exactly `stored`: a later run of the app as a newcomer's phone meets it.
 */
async function prepare(
  context: BrowserContext,
  url: string,
  stored: Record<string, string>,
): Promise<void> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const origin = new URL(url).origin;
  // An image of the origin: a page of it that runs none of the app's code.
  await page.goto(`${origin}/img/fallbackimage.png`);
  await page.evaluate((values) => {
    localStorage.clear();
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
  }, stored);
  await cdp.send('Storage.clearDataForOrigin', {
    origin,
    storageTypes: 'service_workers,cache_storage,indexeddb',
  });
  await cdp.send('Network.clearBrowserCache');
  await page.close();
}

/**
 * Lighthouse's default mobile run (simulated phone, 4x CPU, slow 4G), performance only, in the
 * browser listening on `port`, which keeps the storage that `prepare` left.
 */
async function runLighthouse(url: string, port: number): Promise<LighthouseReport> {
  const folder = mkdtempSync(join(tmpdir(), 'bench-lighthouse-'));
  const output = join(folder, 'report.json');
  try {
    await promisify(execFile)(process.execPath, [
      LIGHTHOUSE,
      url,
      `--port=${port}`,
      '--disable-storage-reset',
      '--only-categories=performance',
      '--output=json',
      `--output-path=${output}`,
      '--quiet',
    ]);
    return JSON.parse(readFileSync(output, 'utf8')) as LighthouseReport;
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

/** Lighthouse on `url`, its origin's storage holding `stored` at every run. */
export async function measureLighthouse(
  url: string,
  runs: number,
  port: number,
  stored: Record<string, string> = {},
): Promise<LighthouseFigures> {
  const profile = mkdtempSync(join(tmpdir(), 'bench-lighthouse-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    args: [`--remote-debugging-port=${port}`],
  });
  try {
    const reports = await repeat(runs, async () => {
      await prepare(context, url, stored);
      return runLighthouse(url, port);
    });
    return {
      score: median(reports.map((report) => Math.round(report.categories.performance.score * 100))),
      fcpMs: median(reports.map((report) => report.audits['first-contentful-paint']!.numericValue)),
      lcpMs: median(
        reports.map((report) => report.audits['largest-contentful-paint']!.numericValue),
      ),
      largestElement: largestElementOf(reports.at(-1)!),
      runs,
    };
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}
