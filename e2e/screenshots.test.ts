import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import {
  expect,
  expectScreen,
  openSampleDirectory,
  overlay,
  SAMPLE_NAME,
  test,
} from './support/app.ts';
import { detailsCard } from './support/details-card.ts';
import { SAMPLE_NAMES } from './support/feeds.ts';
import { memberList, rowOf, settledPhotos } from './support/member-list.ts';

const CARD_MEMBER = 'Amara Okonkwo-Bell';

/** The documentation's picture of a screen: `member-list.png`, `member-list-dark.png`, … */
const screenshotFile = (screen: string, colorScheme: 'light' | 'dark') =>
  fileURLToPath(
    new URL(
      `../docs/screenshots/${screen}${colorScheme === 'dark' ? '-dark' : ''}.png`,
      import.meta.url,
    ),
  );

async function openSampleList(page: Page) {
  await openSampleDirectory(page);
  const list = memberList(page);
  await expectScreen(page, SAMPLE_NAME);
  await expect(list.rows.first().locator('.name')).toHaveText(SAMPLE_NAMES[0]!);
  await expect(overlay(page)).not.toHaveClass(/busy/);
  await settledPhotos(list);
  return list;
}

async function takeScreenshot(page: Page, path: string): Promise<void> {
  // Ionic's transitions run as web animations; a picture taken mid-way shows two screens.
  await page.evaluate(() =>
    Promise.all(document.getAnimations().map((animation) => animation.finished)),
  );
  await page.screenshot({ path, animations: 'disabled', caret: 'hide' });
}

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`screenshots for the documentation, ${colorScheme}`, () => {
    test.use({ colorScheme });

    test('member list of the sample directory', async ({ page }) => {
      await openSampleList(page);
      await takeScreenshot(page, screenshotFile('member-list', colorScheme));
    });

    test('card of a member of the sample directory', async ({ page }) => {
      const list = await openSampleList(page);
      await rowOf(list, CARD_MEMBER).click();
      await expectScreen(page, CARD_MEMBER);
      const card = detailsCard(page);
      await expect
        .poll(() => card.photo.evaluate((image: HTMLImageElement) => image.naturalWidth))
        .toBeGreaterThan(0);
      await takeScreenshot(page, screenshotFile('member-card', colorScheme));
    });
  });
}
