import type { Locator } from '@playwright/test';
import { blankVideo } from '../scripts/make-qr-video.ts';
import {
  currentScreen,
  expect,
  expectScreen,
  openSampleDirectory,
  overlay,
  test,
} from './support/app.ts';
import { seriousViolations } from './support/accessibility.ts';
import { detailsCard } from './support/details-card.ts';
import { FEED_URL } from './support/feeds.ts';
import { test as phoneTest } from './support/fake-camera.ts';
import { openSampleList, rowOf } from './support/member-list.ts';
import { SCREEN_STATES } from './support/screen-states.ts';

/** The relative luminance, from 0 (black) to 1 (white), of an element's computed colour. */
function luminanceOf(element: Locator, property: 'color' | 'background-color'): Promise<number> {
  return element.evaluate((node, property) => {
    const [r, g, b] = getComputedStyle(node)
      .getPropertyValue(property)
      .match(/[\d.]+/g)!
      .slice(0, 3)
      .map((channel) => {
        const value = Number(channel) / 255;
        return value <= 0.04045 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
      });
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
  }, property);
}

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`accessibility in the ${colorScheme} colour scheme`, () => {
    test.use({ colorScheme });

    test('the list and the card take the colour scheme of the system', async ({ page }) => {
      const list = await openSampleList(page);
      const row = list.rows.first();
      const rowShades = [
        await luminanceOf(row, 'background-color'),
        await luminanceOf(row.locator('.name'), 'color'),
      ];
      await rowOf(list, 'Amara Okonkwo-Bell').click();
      const card = detailsCard(page);
      await expect(card.name).toBeVisible();
      const cardShades = [
        await luminanceOf(card.screen.locator('ion-card'), 'background-color'),
        await luminanceOf(card.name, 'color'),
      ];
      // Dark: light text on a near-black ground; light: the other way round.
      for (const [background, text] of [rowShades, cardShades]) {
        const [dark, light] = colorScheme === 'dark' ? [background!, text!] : [text!, background!];
        expect(dark).toBeLessThan(0.05);
        expect(light).toBeGreaterThan(0.5);
      }
    });

    test('the busy spinner stands out at least 3:1 from the container it turns on', async ({
      page,
    }) => {
      await page.route(FEED_URL, () => undefined);
      await openSampleDirectory(page);
      await expect(overlay(page)).toHaveClass(/busy/);
      const spinner = luminanceOf(overlay(page).locator('ion-spinner'), 'color');
      const container = luminanceOf(overlay(page).locator('.indicator'), 'background-color');
      const [lighter, darker] = [await spinner, await container].sort((a, b) => b - a);
      expect((lighter! + 0.05) / (darker! + 0.05)).toBeGreaterThanOrEqual(3);
    });

    for (const { name, reach } of SCREEN_STATES) {
      test(`${name}: no serious or critical violation`, async ({ page }) => {
        await reach(page);
        expect(await seriousViolations(page)).toEqual([]);
      });
    }
  });

  phoneTest(
    `QR scan view, ${colorScheme}: no serious or critical violation`,
    async ({ openPhone }, testInfo) => {
      phoneTest.skip(testInfo.project.name !== 'material', 'the fake camera opens as a Pixel 7');
      const page = await openPhone({ video: blankVideo(), allowed: true });
      await page.emulateMedia({ colorScheme });
      await page.goto('/');
      await expectScreen(page, 'Configure');
      await currentScreen(page).getByRole('button', { name: 'Scan QR Code' }).click();
      await expect(page.getByRole('dialog', { name: 'Scan QR code' })).toBeVisible();
      expect(await seriousViolations(page)).toEqual([]);
    },
  );
}
