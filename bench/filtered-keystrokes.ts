// Keystroke to paint in the member list with a category filter on, side by side with the plain
// page, the floor (and, run by hand, with the list unfiltered and in A–Z order too): the
// benchmark's own keys and frame-timed probe, the main thread slowed 4×, the sides taking turns
// in each round so that the machine's load hits them alike. `npm run bench` measures the filter
// against the plain page; by hand: `node bench/filtered-keystrokes.ts [--app dist/app/browser]
// [--members 10000] [--rounds 3] [--port 8421]` (the port and the next one).
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import type { Browser } from '@playwright/test';
import { listOrderKey } from '../src/shared/list-order.ts';
import { generateDirectories } from '../tools/generated-directories.ts';
import { startFeedServiceProcess } from './feed-service-process.ts';
import { KEYS } from './large-lists.ts';
import { APP_LIST, keystrokeLatencies, PLAIN_LIST, type ListParts } from './list-probes.ts';
import { installRowsProbe, rowsProbeOf } from './paint-probe.ts';
import { launchBrowser, openPhonePage } from './phone-browser.ts';
import { buildPlainPage } from './served-builds.ts';
import { MEMBER_ROW } from './start-up.ts';
import { median, percentile } from './stats.ts';
import { storedDirectory } from './stored-directory.ts';

/** One side of the comparison: the plain page, or the app as this side sets its list. */
export interface KeystrokeSide {
  name: string;
  plain: boolean;
  /** The category chosen before the keys, if any. */
  category?: string;
  alphabetical?: boolean;
}

/** The category the generated directories give many members. */
export const FILTERED_CATEGORY = 'Legal';

export const FILTERED_APP: KeystrokeSide = {
  name: 'app, a category filter on',
  plain: false,
  category: FILTERED_CATEGORY,
};
export const PLAIN_PAGE: KeystrokeSide = { name: 'plain page', plain: true };

/** One side's keys, named as a large list's figures are. */
export interface KeystrokeFigures {
  keystrokeMedianMs: number;
  keystrokeP95Ms: number;
  /** Keys timed; a key one side did not show is left out of every side. */
  keystrokesTimed: number;
}

export interface FilteredKeystrokeFigures {
  members: number;
  /** By side name, in the order given. */
  sides: Record<string, KeystrokeFigures>;
  keystrokesDropped: number;
}

async function keysOnce(browser: Browser, url: string, documentId: string, side: KeystrokeSide) {
  const stored = storedDirectory({ name: documentId, component: 'ListPage', documentId });
  if (side.alphabetical) stored[`CapacitorStorage.${listOrderKey(documentId)}`] = 'a-z';
  const phone = await openPhonePage(browser, stored);
  try {
    await installRowsProbe(phone.page, MEMBER_ROW);
    await phone.page.goto(url);
    await rowsProbeOf(phone.page);
    const parts: ListParts = side.plain ? PLAIN_LIST : APP_LIST;
    if (!side.plain) {
      // The filters are offered once the whole list is in.
      const chip = phone.page.locator('app-list-tools .categories .chip', {
        hasText: side.category ?? '',
      });
      await chip.first().waitFor({ timeout: 60_000 });
      if (side.category) await chip.first().click();
    }
    await phone.page.waitForTimeout(1000);
    return await keystrokeLatencies(phone.page, parts, KEYS);
  } finally {
    await phone.close();
  }
}

/**
 * The benchmark's keys pressed in each side's list of `members` members `rounds` times, the
 * sides taking turns in each round; `urls` serve the app and the plain page.
 */
export async function measureFilteredKeystrokes(
  browser: Browser,
  urls: { app: string; plain: string },
  documentId: string,
  members: number,
  sides: readonly KeystrokeSide[],
  rounds: number,
): Promise<FilteredKeystrokeFigures> {
  const times = new Map<string, (number | null)[]>(sides.map((side) => [side.name, []]));
  for (let round = 1; round <= rounds; round++) {
    for (const side of sides) {
      const keys = await keysOnce(browser, side.plain ? urls.plain : urls.app, documentId, side);
      times.get(side.name)!.push(...keys);
    }
  }
  // A key one side did not show is left out of every side, so that none loses its slow keys alone.
  const all = [...times.values()];
  const shownEverywhere = all[0]!.map((_, key) => all.every((side) => side[key] !== null));
  const timed = (side: string) =>
    times.get(side)!.filter((_, key) => shownEverywhere[key]) as number[];
  return {
    members,
    sides: Object.fromEntries(
      sides.map((side) => {
        const keys = timed(side.name);
        const figures: KeystrokeFigures = {
          keystrokeMedianMs: median(keys),
          keystrokeP95Ms: percentile(keys, 95),
          keystrokesTimed: keys.length,
        };
        return [side.name, figures];
      }),
    ),
    keystrokesDropped: shownEverywhere.filter((shown) => !shown).length,
  };
}

if (import.meta.main) {
  const { values } = parseArgs({
    options: {
      app: { type: 'string', default: 'dist/app/browser' },
      members: { type: 'string', default: '10000' },
      rounds: { type: 'string', default: '3' },
      port: { type: 'string', default: '8421' },
      category: { type: 'string', default: FILTERED_CATEGORY },
    },
  });
  const members = Number(values.members);
  const port = Number(values.port);
  const sides: KeystrokeSide[] = [
    { ...FILTERED_APP, category: values.category },
    {
      name: 'app, A–Z and a category filter on',
      plain: false,
      category: values.category,
      alphabetical: true,
    },
    { name: 'app, no filter', plain: false },
    PLAIN_PAGE,
  ];
  const plainDir = join(tmpdir(), 'filtered-keystrokes-plain-page');
  await buildPlainPage(plainDir);
  const directories = generateDirectories([members], ['json']);
  const app = await startFeedServiceProcess({
    port,
    appDir: values.app,
    feedDir: directories.feedDir,
  });
  const plain = await startFeedServiceProcess({
    port: port + 1,
    appDir: plainDir,
    feedDir: directories.feedDir,
  });
  const browser = await launchBrowser();
  try {
    const figures = await measureFilteredKeystrokes(
      browser,
      { app: app.url, plain: plain.url },
      directories.idOf(members, 'json'),
      members,
      sides,
      Number(values.rounds),
    );
    const floor = figures.sides[PLAIN_PAGE.name]!;
    console.log(
      `${members} members, ${values.rounds} rounds of ${KEYS.length} keys a side, 4× CPU`,
    );
    for (const side of sides) {
      const {
        keystrokeMedianMs: p50,
        keystrokeP95Ms: p95,
        keystrokesTimed,
      } = figures.sides[side.name]!;
      console.log(
        `${side.name.padEnd(36)} p50 ${Math.round(p50)} ms (${(p50 / floor.keystrokeMedianMs).toFixed(2)}×), ` +
          `p95 ${Math.round(p95)} ms (${(p95 / floor.keystrokeP95Ms).toFixed(2)}×), ` +
          `${keystrokesTimed} keys timed, ${figures.keystrokesDropped} dropped`,
      );
    }
  } finally {
    await browser.close();
    await app.stop();
    await plain.stop();
    directories.remove();
  }
}
