import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parse } from 'csv-parse/sync';
import { feedServiceSettingsFromEnv } from '../feed-service/settings/feed-service-settings.ts';
import { startFeedService } from '../feed-service/start/node-server.ts';
import type { RunningFeedService } from '../feed-service/start/running-service.ts';
import { generateDirectories, type GeneratedDirectories } from '../tools/generated-directories.ts';
import type { BrowserContext, Page } from '@playwright/test';
import { MOBILE_1600, SLOW_3G } from '../tools/network-profiles.ts';
import {
  throttlePageAndWorkers,
  type NetworkConditions,
  type NetworkEventListener,
} from '../tools/throttled-network.ts';
import { expect, expectScreen, overlay, seedStore, test } from './support/app.ts';
import { memberList, type MemberList } from './support/member-list.ts';
import { registryWith } from '../src/testing/stored-registries.ts';

const MEMBERS = 30_000;

let directories: GeneratedDirectories;
let service: RunningFeedService;
let names: string[];

test.beforeAll(async () => {
  directories = generateDirectories([MEMBERS], ['csv']);
  const csv = readFileSync(join(directories.feedDir, `${directories.idOf(MEMBERS, 'csv')}.csv`));
  names = (parse(csv, { columns: true, bom: true }) as Record<string, string>[]).map(
    (row) => row['Member Name']!,
  );
  service = await startFeedService(
    feedServiceSettingsFromEnv({
      PORT: '0',
      HOST: '127.0.0.1',
      FEED_DIR: directories.feedDir,
      FEED_LOG: 'off',
      ...(process.env['APP_DIR'] && { APP_DIR: process.env['APP_DIR'] }),
    }),
  );
});

test.afterAll(async () => {
  await service?.close();
  directories?.remove();
});

/** Opens the generated directory, as stored from an earlier run, over `network`. */
async function openLargeDirectory(
  page: Page,
  context: BrowserContext,
  network: NetworkConditions,
  onEvent?: NetworkEventListener,
): Promise<MemberList> {
  const id = directories.idOf(MEMBERS, 'csv');
  const name = 'Large Club';
  await seedStore(page, {
    pages: registryWith({ name, component: 'ListPage', documentId: id }),
    Docid: id,
    Docname: name,
  });
  const cdp = await context.newCDPSession(page);
  await throttlePageAndWorkers(cdp, network, onEvent);
  // The page's own requests (the first feed request is the page's), as the workers' are heard.
  for (const method of [
    'Network.requestWillBeSent',
    'Network.loadingFinished',
    'Network.loadingFailed',
  ] as const) {
    cdp.on(method, (params) => onEvent?.(method, params as unknown as Record<string, unknown>));
  }
  await page.goto(`${service.url}/`);
  await expectScreen(page, name);
  return memberList(page);
}

/** Waits until the whole directory is in: a row for every member, the last one at the end. */
async function expectWhole(page: Page, list: MemberList, timeout: number): Promise<void> {
  const rowsHeld = () =>
    list.scroller.evaluate((element) => {
      const rows = element.querySelector('app-member-rows')!;
      const row = rows.querySelector('.member-row');
      return row ? Math.round(rows.scrollHeight / row.getBoundingClientRect().height) : 0;
    });
  await expect.poll(rowsHeld, { timeout, message: 'rows the list holds' }).toBe(MEMBERS);
  await list.scroller.evaluate((element) => (element.scrollTop = element.scrollHeight));
  await expect(list.rows.last().locator('.name')).toHaveText(names.at(-1)!);
  await expect(overlay(page)).not.toHaveClass(/busy/);
  await expect(list.emptyState).toHaveCount(0);
}

test('a directory of 30,000 members loads whole on slow 3G, however long its feed takes', async ({
  page,
  context,
}) => {
  // About 1.1 MB of compressed feed at 400 kbps: far longer than any one wait the app allows.
  test.setTimeout(180_000);
  const list = await openLargeDirectory(page, context, SLOW_3G);
  const arrival = 150_000;
  await expect(list.rows.first().locator('.name')).toHaveText(names[0]!, { timeout: arrival });
  await expectWhole(page, list, arrival);
});

test('the first rows show, and the overlay is gone, while the feed is still arriving', async ({
  page,
  context,
}) => {
  test.setTimeout(90_000);
  let rowsShown = false;
  // For each feed request, in order: whether it ended after the first rows were shown.
  const endedAfterRows = new Map<unknown, boolean | undefined>();
  const list = await openLargeDirectory(page, context, MOBILE_1600, (method, params) => {
    const { request, requestId } = params as { request?: { url: string }; requestId: unknown };
    if (method === 'Network.requestWillBeSent' && request?.url.includes('/feeds/list/')) {
      endedAfterRows.set(requestId, undefined);
    }
    const ended = method === 'Network.loadingFinished' || method === 'Network.loadingFailed';
    if (ended && endedAfterRows.has(requestId)) endedAfterRows.set(requestId, rowsShown);
  });
  await expect(list.rows.first().locator('.name')).toHaveText(names[0]!);
  rowsShown = true;
  await expect(overlay(page)).not.toHaveClass(/busy/);
  await expectWhole(page, list, 60_000);
  // The last request brings the feed's last byte.
  await expect.poll(() => [...endedAfterRows.values()].at(-1)).toBe(true);
});

test("a large feed's rest waits for the app's code in the same answer, asked for once, each member once", async ({
  page,
  context,
}) => {
  test.setTimeout(90_000);
  const HELD_MS = 4000;
  let answering!: () => void;
  const feedAnswering = new Promise<void>((resolve) => (answering = resolve));
  let bytesBeforeApp: number | undefined;
  let bytes = 0;
  // The app's code comes a while after the feed has begun to answer: its first screen is read
  // before the app can take the page's worker over, and the rest waits meanwhile.
  await page.route(/\/main-\w+\.js$/, async (route) => {
    await feedAnswering;
    await new Promise((later) => setTimeout(later, HELD_MS));
    bytesBeforeApp = bytes;
    await route.continue();
  });
  const feedRequests = new Set<unknown>();
  const seen: string[] = [];
  const list = await openLargeDirectory(page, context, MOBILE_1600, (method, params) => {
    const { request, requestId } = params as { request?: { url: string }; requestId: unknown };
    if (method === 'Network.requestWillBeSent' && request?.url.includes('/feeds/list/')) {
      feedRequests.add(requestId);
      seen.push('feed asked');
    }
    if (!feedRequests.has(requestId)) return;
    if (method === 'Network.responseReceived') answering();
    if (method === 'Network.dataReceived') bytes += Number(params['encodedDataLength'] ?? 0);
    if (method === 'Network.loadingFinished' || method === 'Network.loadingFailed') {
      seen.push('feed ended');
    }
  });
  await expectWhole(page, list, 60_000);
  expect(seen).toEqual(['feed asked', 'feed ended']);
  // Read on, the link would have brought most of the feed (about 1.1 MB) in those seconds.
  expect(bytesBeforeApp).toBeLessThan(bytes / 4);
});
