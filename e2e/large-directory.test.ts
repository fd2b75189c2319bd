import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parse } from 'csv-parse/sync';
import { feedServiceSettingsFromEnv } from '../feed-service/settings/feed-service-settings.ts';
import { startFeedService } from '../feed-service/start/node-server.ts';
import type { RunningFeedService } from '../feed-service/start/running-service.ts';
import { generateDirectories, type GeneratedDirectories } from '../tools/generated-directories.ts';
import { SLOW_3G } from '../tools/network-profiles.ts';
import { throttlePageAndWorkers } from '../tools/throttled-network.ts';
import { expect, expectScreen, overlay, registryWith, seedStore, test } from './support/app.ts';
import { memberList } from './support/member-list.ts';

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
      ...(process.env['APP_DIR'] && { APP_DIR: process.env['APP_DIR'] }),
    }),
  );
});

test.afterAll(async () => {
  await service?.close();
  directories?.remove();
});

test('a directory of 30,000 members loads whole on slow 3G, however long its feed takes', async ({
  page,
  context,
}) => {
  // About 1.1 MB of compressed feed at 400 kbps: far longer than any one wait the app allows.
  test.setTimeout(180_000);
  const id = directories.idOf(MEMBERS, 'csv');
  const name = 'Large Club';
  await seedStore(page, {
    pages: registryWith({ name, component: 'ListPage', documentId: id }),
    Docid: id,
    Docname: name,
  });
  await throttlePageAndWorkers(await context.newCDPSession(page), SLOW_3G);
  await page.goto(`${service.url}/`);
  await expectScreen(page, name);
  const list = memberList(page);
  const arrival = { timeout: 150_000 };
  await expect(list.rows.first().locator('.name')).toHaveText(names[0]!, arrival);
  // The last member comes too: the whole feed is read, not the part that came in time.
  const last = names.at(-1)!;
  await list.search.fill(last);
  await expect(list.rows.locator('.name').filter({ hasText: last })).not.toHaveCount(0, arrival);
  await expect(overlay(page)).not.toHaveClass(/busy/);
  await expect(list.emptyState).toHaveCount(0);
});
