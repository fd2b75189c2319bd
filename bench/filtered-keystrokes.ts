// Keystroke to paint in the member list with a category filter on, side by side with the list
// unfiltered and with the plain page, the floor: the benchmark's own keys and probe at 10,000
// members, the main thread slowed 4×, the sides taking turns in each round so that the machine's
// load hits them alike. `node bench/filtered-keystrokes.ts [--app dist/app/browser]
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

const { values } = parseArgs({
  options: {
    app: { type: 'string', default: 'dist/app/browser' },
    members: { type: 'string', default: '10000' },
    rounds: { type: 'string', default: '3' },
    port: { type: 'string', default: '8421' },
    category: { type: 'string', default: 'Legal' },
  },
});
const members = Number(values.members);
const port = Number(values.port);

interface Side {
  name: string;
  plain: boolean;
  /** The category chosen before the keys, if any. */
  category?: string;
  alphabetical?: boolean;
}

const SIDES: Side[] = [
  { name: 'app, a category filter on', plain: false, category: values.category },
  {
    name: 'app, A–Z and a category filter on',
    plain: false,
    category: values.category,
    alphabetical: true,
  },
  { name: 'app, no filter', plain: false },
  { name: 'plain page', plain: true },
];

async function keysOnce(browser: Browser, url: string, documentId: string, side: Side) {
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
  const documentId = directories.idOf(members, 'json');
  const times = new Map<string, (number | null)[]>(SIDES.map((side) => [side.name, []]));
  for (let round = 1; round <= Number(values.rounds); round++) {
    for (const side of SIDES) {
      const keys = await keysOnce(browser, side.plain ? plain.url : app.url, documentId, side);
      times.get(side.name)!.push(...keys);
    }
  }
  // A key one side did not show is left out of every side, so that none loses its slow keys alone.
  const all = [...times.values()];
  const shownEverywhere = all[0]!.map((_, key) => all.every((side) => side[key] !== null));
  const timed = (side: string) => times.get(side)!.filter((_, key) => shownEverywhere[key]);
  const dropped = shownEverywhere.filter((shown) => !shown).length;
  const floor = timed('plain page') as number[];
  console.log(`${members} members, ${values.rounds} rounds of ${KEYS.length} keys a side, 4× CPU`);
  for (const side of SIDES) {
    const keys = timed(side.name) as number[];
    const p50 = median(keys);
    const p95 = percentile(keys, 95);
    console.log(
      `${side.name.padEnd(36)} p50 ${Math.round(p50)} ms (${(p50 / median(floor)).toFixed(2)}×), ` +
        `p95 ${Math.round(p95)} ms (${(p95 / percentile(floor, 95)).toFixed(2)}×), ` +
        `${keys.length} keys timed, ${dropped} dropped`,
    );
  }
} finally {
  await browser.close();
  await app.stop();
  await plain.stop();
  directories.remove();
}
