import { fileURLToPath } from 'node:url';
import type { Page, TestInfo } from '@playwright/test';
import { test } from './support/app.ts';
import { SCREEN_STATES, transitionsEnded } from './support/screen-states.ts';

/**
 * The documentation's picture of a screen, one folder per Ionic mode:
 * `material/member-list.png`, `ios/member-list-dark.png`, …
 */
const screenshotFile = (screen: string, colorScheme: 'light' | 'dark', testInfo: TestInfo) =>
  fileURLToPath(
    new URL(
      `../docs/screenshots/${testInfo.project.name}/${screen}${colorScheme === 'dark' ? '-dark' : ''}.png`,
      import.meta.url,
    ),
  );

async function takeScreenshot(page: Page, path: string): Promise<void> {
  await transitionsEnded(page);
  // At CSS pixels: sharp enough at the size the README shows them, and a tenth of the bytes.
  await page.screenshot({ path, animations: 'disabled', caret: 'hide', scale: 'css' });
}

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`screenshots for the documentation, ${colorScheme}`, () => {
    test.use({ colorScheme });

    for (const { picture, reach } of SCREEN_STATES) {
      if (picture === undefined) continue;
      test(picture, async ({ page }, testInfo) => {
        await reach(page);
        await takeScreenshot(page, screenshotFile(picture, colorScheme, testInfo));
      });
    }
  });
}
