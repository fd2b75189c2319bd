import type { Locator, Page } from '@playwright/test';
import { blankVideo } from '../scripts/make-qr-video.ts';
import {
  chooseFromMenu,
  currentScreen,
  expect,
  expectScreen,
  openMenu,
  openSampleDirectory,
  overlay,
  SAMPLE_ID,
  SAMPLE_NAME,
  test,
} from './support/app.ts';
import { seriousViolations } from './support/accessibility.ts';
import { alertBox, detailsCard } from './support/details-card.ts';
import { FEED_FAILURES, FEED_URL } from './support/feeds.ts';
import { test as phoneTest } from './support/fake-camera.ts';
import { memberList, openSampleList, rowOf, settledPhotos } from './support/member-list.ts';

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

async function openConfigureWithSample(page: Page): Promise<void> {
  await openSampleList(page);
  await chooseFromMenu(page, 'Configure');
  await expectScreen(page, 'Configure');
}

async function openCard(page: Page): Promise<void> {
  const list = await openSampleList(page);
  await rowOf(list, 'Amara Okonkwo-Bell').click();
  await expectScreen(page, 'Amara Okonkwo-Bell');
  await expect(detailsCard(page).photo).toBeVisible();
}

/** Each screen and state a user can reach, brought about from a fresh start. */
const STATES: { state: string; reach(page: Page): Promise<void> }[] = [
  {
    state: 'first run, Configure with its validation texts',
    async reach(page) {
      await page.goto('/');
      await expectScreen(page, 'Configure');
      await currentScreen(page).getByRole('button', { name: 'Submit' }).click();
      await expect(currentScreen(page).getByText('Document Id is required')).toBeVisible();
    },
  },
  {
    state: 'side menu open',
    async reach(page) {
      await openSampleList(page);
      await openMenu(page);
    },
  },
  {
    state: 'member list',
    async reach(page) {
      await settledPhotos(await openSampleList(page));
    },
  },
  {
    state: 'narrowed member list',
    async reach(page) {
      const list = await openSampleList(page);
      await list.search.fill('ma');
      await expect(rowOf(list, 'Amara Okonkwo-Bell')).toBeVisible();
    },
  },
  {
    state: 'member list that could not be loaded',
    async reach(page) {
      await page.route(FEED_URL, (route) => route.abort('connectionrefused'));
      await openSampleDirectory(page);
      await expect(
        memberList(page)
          .screen.getByRole('status')
          .filter({ hasText: /could not be loaded/ }),
      ).toBeVisible();
    },
  },
  {
    state: 'member list loaded in part',
    async reach(page) {
      const truncated = FEED_FAILURES.find((failure) => failure.kind === 'truncated JSON')!;
      await page.route(FEED_URL, (route) => truncated.answer(route));
      await openSampleDirectory(page);
      await expect(
        memberList(page)
          .screen.getByRole('status')
          .filter({ hasText: /Only part/ }),
      ).toBeVisible();
    },
  },
  {
    state: 'member list with no hits',
    async reach(page) {
      const list = await openSampleList(page);
      await list.search.fill('xq');
      await expect(
        list.screen.getByRole('status').filter({ hasText: /No member's name/ }),
      ).toBeVisible();
    },
  },
  { state: 'member details card', reach: openCard },
  {
    state: '"Contact saved!" alert',
    async reach(page) {
      await openCard(page);
      await detailsCard(page).addContact.click();
      await expect(alertBox(page).locator('.alert-message')).toHaveText('Contact saved!');
    },
  },
  ...['About', 'Help', 'Get Customisation'].map((entry) => ({
    state: `${entry} screen`,
    async reach(page: Page) {
      await openSampleList(page);
      await chooseFromMenu(page, entry);
      await expect(currentScreen(page).locator('ion-content')).toBeVisible();
    },
  })),
  {
    state: 'Configure with a document listed',
    reach: openConfigureWithSample,
  },
  {
    state: 'remove confirmation alert',
    async reach(page) {
      await openConfigureWithSample(page);
      await currentScreen(page)
        .getByRole('button', { name: `Remove ${SAMPLE_NAME}` })
        .click();
      await expect(alertBox(page).getByRole('button', { name: 'Yes' })).toBeVisible();
    },
  },
  {
    state: 'duplicate id toast',
    async reach(page) {
      await openConfigureWithSample(page);
      const screen = currentScreen(page);
      await screen.getByLabel('Document Name').fill('Another Club');
      await screen.getByLabel('Document Id').fill(SAMPLE_ID);
      await screen.getByRole('button', { name: 'Submit' }).click();
      await expect(page.locator('ion-toast')).toHaveText(/Document Id already in use/);
    },
  },
];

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

    test('the busy spinner stands out at least 3:1 from the disc it turns on', async ({ page }) => {
      await page.route(FEED_URL, () => undefined);
      await openSampleDirectory(page);
      await expect(overlay(page)).toHaveClass(/busy/);
      const spinner = luminanceOf(overlay(page).locator('ion-spinner'), 'color');
      const disc = luminanceOf(overlay(page).locator('.disc'), 'background-color');
      const [lighter, darker] = [await spinner, await disc].sort((a, b) => b - a);
      expect((lighter! + 0.05) / (darker! + 0.05)).toBeGreaterThanOrEqual(3);
    });

    for (const { state, reach } of STATES) {
      test(`${state}: no serious or critical violation`, async ({ page }) => {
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
