import { fileURLToPath } from 'node:url';
import type { Page, TestInfo } from '@playwright/test';
import {
  addDocumentWhileOffline,
  currentScreen,
  expect,
  expectScreen,
  openMenu,
  openDocument,
  openSampleDirectory,
  overlay,
  SAMPLE_ENTRY,
  test,
} from './support/app.ts';
import { detailsCard } from './support/details-card.ts';
import { FEED_URL, feedOf, SAMPLE_NAMES } from './support/feeds.ts';
import {
  memberList,
  openSampleList,
  pullToRefresh,
  rowOf,
  settledPhotos,
} from './support/member-list.ts';

const CARD_MEMBER = 'Amara Okonkwo-Bell';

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

/** The sample list with its first member in place and every photo settled, as a picture shows it. */
async function openSettledList(page: Page) {
  const list = await openSampleList(page);
  await expect(list.rows.first().locator('.name')).toHaveText(SAMPLE_NAMES[0]!);
  await settledPhotos(list);
  return list;
}

/** Opens the sample document with its feed answered by `answer`, and waits for the first load. */
async function openSampleAnswering(page: Page, answer: Parameters<Page['route']>[1]) {
  await page.route(FEED_URL, answer);
  await openDocument(page);
}

/** Each picture: what it shows, and how the app gets there from a fresh start. */
const SCREENS: { screen: string; reach(page: Page): Promise<void> }[] = [
  { screen: 'member-list', reach: async (page) => void (await openSettledList(page)) },
  {
    screen: 'member-card',
    async reach(page) {
      const list = await openSettledList(page);
      await rowOf(list, CARD_MEMBER).click();
      await expectScreen(page, CARD_MEMBER);
      const card = detailsCard(page);
      await expect
        .poll(() => card.photo.evaluate((image: HTMLImageElement) => image.naturalWidth))
        .toBeGreaterThan(0);
    },
  },
  {
    screen: 'side-menu',
    async reach(page) {
      await openSettledList(page);
      await openMenu(page);
    },
  },
  {
    screen: 'configure',
    async reach(page) {
      await openSettledList(page);
      await openMenu(page);
      await page.locator('ion-menu ion-item', { hasText: 'Configure' }).click();
      await expectScreen(page, 'Configure');
      await currentScreen(page).getByLabel('Document Name').fill('Lakeside Chess Club');
      await currentScreen(page).getByLabel('Document Id').focus();
    },
  },
  {
    screen: 'loading',
    async reach(page) {
      await page.route(FEED_URL, () => undefined);
      await openSampleDirectory(page);
      await expect(overlay(page)).toHaveClass(/busy/);
      await expect
        .poll(() => overlay(page).evaluate((container) => getComputedStyle(container).opacity))
        .toBe('1');
    },
  },
  {
    screen: 'could-not-load',
    async reach(page) {
      await openSampleAnswering(page, (route) => route.abort('connectionrefused'));
      await expect(memberList(page).emptyState.first()).toHaveText(
        'The directory could not be loaded',
      );
    },
  },
  {
    screen: 'offline',
    async reach(page) {
      await addDocumentWhileOffline(page, SAMPLE_ENTRY);
      await expect(overlay(page)).not.toHaveClass(/busy/);
      await expect(memberList(page).emptyState.first()).toHaveText('You are offline');
    },
  },
  {
    screen: 'no-members',
    async reach(page) {
      await openSampleAnswering(page, (route) => route.fulfill({ json: feedOf() }));
      await expect(memberList(page).emptyState.first()).toHaveText('This directory has no members');
    },
  },
  {
    screen: 'no-hits',
    async reach(page) {
      const list = await openSettledList(page);
      await list.search.fill('Quentin');
      await expect(memberList(page).emptyState.first()).toHaveText(
        "No member's name holds the search text",
      );
    },
  },
  {
    screen: 'refresh-failed',
    async reach(page) {
      const list = await openSettledList(page);
      await page.route(FEED_URL, (route) => route.abort('connectionrefused'));
      await pullToRefresh(page, list);
      await expect(page.locator('ion-toast')).toHaveText('The directory could not be refreshed');
    },
  },
];

async function takeScreenshot(page: Page, path: string): Promise<void> {
  // Ionic's transitions run as web animations; a picture taken mid-way shows two screens. The
  // busy overlay's spinner turns for good, so it is not waited for.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getComputedTiming().iterations !== Infinity)
        .map((animation) => animation.finished),
    ),
  );
  // At CSS pixels: sharp enough at the size the README shows them, and a tenth of the bytes.
  await page.screenshot({ path, animations: 'disabled', caret: 'hide', scale: 'css' });
}

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`screenshots for the documentation, ${colorScheme}`, () => {
    test.use({ colorScheme });

    for (const { screen, reach } of SCREENS) {
      test(screen, async ({ page }, testInfo) => {
        await reach(page);
        await takeScreenshot(page, screenshotFile(screen, colorScheme, testInfo));
      });
    }
  });
}
