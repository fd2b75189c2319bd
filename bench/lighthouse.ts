import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { findChromium } from '../tools/chromium.ts';
import { median, repeat } from './stats.ts';

const LIGHTHOUSE = fileURLToPath(import.meta.resolve('lighthouse/cli/index.js'));

export interface LighthouseFigures {
  score: number;
  fcpMs: number;
  lcpMs: number;
  runs: number;
}

interface LighthouseReport {
  categories: { performance: { score: number } };
  audits: Record<string, { numericValue: number }>;
}

/** Lighthouse's default mobile run (simulated phone, 4x CPU, slow 4G), performance only. */
async function runLighthouse(url: string): Promise<LighthouseReport> {
  const folder = mkdtempSync(join(tmpdir(), 'bench-lighthouse-'));
  const output = join(folder, 'report.json');
  try {
    await promisify(execFile)(
      process.execPath,
      [
        LIGHTHOUSE,
        url,
        '--chrome-flags=--headless=new --no-sandbox',
        '--only-categories=performance',
        '--output=json',
        `--output-path=${output}`,
        '--quiet',
      ],
      { env: { ...process.env, CHROME_PATH: findChromium() } },
    );
    return JSON.parse(readFileSync(output, 'utf8')) as LighthouseReport;
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

export async function measureLighthouse(url: string, runs: number): Promise<LighthouseFigures> {
  const reports = await repeat(runs, () => runLighthouse(url));
  return {
    score: median(reports.map((report) => Math.round(report.categories.performance.score * 100))),
    fcpMs: median(reports.map((report) => report.audits['first-contentful-paint']!.numericValue)),
    lcpMs: median(reports.map((report) => report.audits['largest-contentful-paint']!.numericValue)),
    runs,
  };
}
