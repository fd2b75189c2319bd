import { dirname } from 'node:path';
import { chooseFromMenu, expect, expectScreen, openSampleDirectory, test } from './support/app.ts';
import { memberList } from './support/member-list.ts';
import { untilAppIsKept } from '../tools/service-worker.ts';
import { SAMPLE_ID, SAMPLE_NAME } from '../tools/sample-directory.ts';
import { phoneOnlyFiles } from '../scripts/build-contents.ts';
import { readBuildReport } from '../scripts/early-feed-script.ts';

test('a later start opens the app and every screen without the network', async ({
  page,
  context,
}) => {
  await openSampleDirectory(page);
  await expect(memberList(page).rows.first()).toBeVisible();
  await untilAppIsKept(page);

  const feedRequests: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/feeds/')) feedRequests.push(request.url());
  });
  await context.setOffline(true);
  await page.reload();
  await expectScreen(page, SAMPLE_NAME);
  // The feed is never kept: offline, the list has no rows to show.
  await expect.poll(() => feedRequests.length).toBeGreaterThan(0);
  await expect(page.locator('app-loading-modal .container')).not.toHaveClass(/busy/);
  await expect(memberList(page).rows).toHaveCount(0);

  const screens = [
    ['About', 'About'],
    ['Help', 'Help'],
    ['Get Customisation', 'Customisation'],
    ['Configure', 'Configure'],
  ];
  for (const [entry, title] of screens) {
    await chooseFromMenu(page, entry);
    await expectScreen(page, title);
  }
});

test("the service's own pages are never answered with the kept app", async ({ page }) => {
  await openSampleDirectory(page);
  await untilAppIsKept(page);
  for (const path of ['/check', `/check/${SAMPLE_ID}`]) {
    await page.goto(path);
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Check a directory sheet');
  }
});

test('the browser build can be installed: its manifest names the app and its icon', async ({
  page,
}) => {
  await page.goto('/');
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  const manifest = await (await page.request.get(href!)).json();
  expect(manifest).toMatchObject({
    id: './',
    name: 'Directory',
    display: 'standalone',
    start_url: './',
  });
  for (const icon of manifest.icons) {
    const answer = await page.request.get(icon.src);
    expect(answer.headers()['content-type']).toBe(icon.type);
  }
});

test('the service worker fetches ahead only files the browser build runs, each one there', async ({
  page,
}) => {
  const list = await (await page.request.get('/ngsw.json')).json();
  const prefetched: string[] = list.assetGroups
    .filter((group: { installMode: string }) => group.installMode === 'prefetch')
    .flatMap((group: { urls: string[] }) => group.urls);
  // The scanner adapter that only the phones load is in the build, and not fetched ahead.
  const phoneOnly = phoneOnlyFiles(
    readBuildReport(dirname(process.env['APP_DIR'] ?? 'dist/app/browser')),
  ).map((file) => `/${file}`);
  expect(phoneOnly).not.toHaveLength(0);
  expect(prefetched.filter((url) => phoneOnly.includes(url))).toEqual([]);
  expect(Object.keys(list.hashTable).filter((url) => phoneOnly.includes(url))).toEqual([]);
  expect(prefetched).toContain('/index.html');
  for (const url of prefetched) expect((await page.request.get(url)).status(), url).toBe(200);
});
