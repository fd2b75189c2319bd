import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { feedServiceSettingsFromEnv } from '../feed-service/settings/feed-service-settings.ts';
import { startFeedService } from '../feed-service/start/node-server.ts';
import type { RunningFeedService } from '../feed-service/start/running-service.ts';
import { rehashServiceWorkerFile } from '../scripts/service-worker-hashes.ts';
import { untilAppIsKept } from '../tools/service-worker.ts';
import { expect, expectScreen, test } from './support/app.ts';

// A build of its own, served by a service of its own, so that this test can put out a new version.
let appDir: string;
let service: RunningFeedService | undefined;

test.beforeEach(async () => {
  appDir = mkdtempSync(join(tmpdir(), 'directory-app-'));
  cpSync(process.env['APP_DIR'] ?? 'dist/app/browser', appDir, { recursive: true });
  service = await startFeedService(
    feedServiceSettingsFromEnv({ PORT: '0', HOST: '127.0.0.1', FEED_LOG: 'off', APP_DIR: appDir }),
  );
});

test.afterEach(async () => {
  await service?.close();
  rmSync(appDir, { recursive: true, force: true });
});

/** Puts out a new version of the page: its content, and the service worker's list of hashes. */
function releaseNewVersion(): void {
  const index = join(appDir, 'index.html');
  writeFileSync(index, readFileSync(index, 'utf8').replace('</body>', '<!-- version 2 --></body>'));
  for (const file of ['index.html', 'ngsw.json']) {
    for (const copy of ['.br', '.gz']) rmSync(join(appDir, file + copy), { force: true });
  }
  rehashServiceWorkerFile(appDir, '/index.html');
}

test('a new version is told, then opened by a reload at a calm moment', async ({ page }) => {
  await page.goto(`${service!.url}/`);
  await expectScreen(page, 'Configure');
  await untilAppIsKept(page);

  releaseNewVersion();
  const reloaded = page.waitForEvent('load', { timeout: 30_000 });
  // Coming back to the app makes it ask for a new version, once the watch has come (after the
  // worker is at work): asked again until the notice shows.
  await expect(async () => {
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await expect(
      page.getByText('A new version of the app is ready: it opens at your next pause.'),
    ).toBeVisible({ timeout: 2000 });
  }).toPass({ timeout: 20_000 });
  await reloaded;
  await expectScreen(page, 'Configure');
  expect(await page.content()).toContain('<!-- version 2 -->');
});
