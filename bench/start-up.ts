import type { Browser } from '@playwright/test';
import { SAMPLE_ENTRY } from '../tools/sample-directory.ts';
import { firstContentfulPaint, installRowsProbe, rowsProbeOf } from './paint-probe.ts';
import { openPhonePage } from './phone-browser.ts';
import { median, repeat } from './stats.ts';
import { storedDirectory } from './stored-directory.ts';

export const MEMBER_ROW = '.member-row';

export interface StartUpFigures {
  baselineFcpMs: number;
  appFcpMs: number;
  /** A later run: the sample directory stored as the current document. */
  appFirstRowsMs: number;
  runs: number;
}

/** One cold load of each app per run, the two taking turns, so machine load hits both alike. */
export async function measureStartUp(
  browser: Browser,
  urls: { app: string; baseline: string },
  runs: number,
): Promise<StartUpFigures> {
  const samples = await repeat(runs, async () => {
    const baseline = await openPhonePage(browser);
    await baseline.page.goto(urls.baseline);
    const baselineFcp = await firstContentfulPaint(baseline.page);
    await baseline.close();

    const app = await openPhonePage(browser, storedDirectory(SAMPLE_ENTRY));
    await installRowsProbe(app.page, MEMBER_ROW);
    await app.page.goto(urls.app);
    const { rowsPainted } = await rowsProbeOf(app.page);
    const appFcp = await firstContentfulPaint(app.page);
    await app.close();
    return { baselineFcp, appFcp, rowsPainted };
  });
  return {
    baselineFcpMs: median(samples.map((sample) => sample.baselineFcp)),
    appFcpMs: median(samples.map((sample) => sample.appFcp)),
    appFirstRowsMs: median(samples.map((sample) => sample.rowsPainted)),
    runs,
  };
}
