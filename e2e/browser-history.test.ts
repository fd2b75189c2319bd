import type { Page } from '@playwright/test';
import {
  chooseFromMenu,
  currentScreen,
  expect,
  expectScreen,
  openSampleDirectory,
  test,
} from './support/app.ts';
import { SAMPLE_NAMES } from './support/feeds.ts';
import { expectListed, memberList, rowOf } from './support/member-list.ts';
import { SAMPLE_NAME } from '../tools/sample-directory.ts';

// In a browser each screen pushed above the root has a history entry: Back (the browser's
// button, or the edge swipe a phone's browser turns into it), Escape and the screen's own back
// button pop it once, and its entry goes with it, so that Back on the root leaves as a site does.

const PAGE_BEFORE = '/img/fallbackimage.png';
const MEMBER = SAMPLE_NAMES[0]!;

async function openCardFromPageBefore(page: Page): Promise<void> {
  await page.goto(PAGE_BEFORE);
  await openSampleDirectory(page);
  await expectScreen(page, SAMPLE_NAME);
  await rowOf(memberList(page), MEMBER).click();
  await expectScreen(page, MEMBER);
}

/** Back from the root leaves the app for the page it was opened from. */
async function expectBackLeaves(page: Page): Promise<void> {
  await page.goBack();
  await expect(page).toHaveURL(PAGE_BEFORE);
}

const WAYS_BACK: [way: string, goBack: (page: Page) => Promise<unknown>][] = [
  ["the browser's Back", (page) => page.goBack()],
  ['Escape', (page) => page.keyboard.press('Escape')],
  ["the screen's back button", (page) => currentScreen(page).locator('ion-back-button').click()],
  [
    'the back button of the phone',
    (page) => page.evaluate(() => document.dispatchEvent(new Event('backbutton'))),
  ],
];

for (const [way, goBack] of WAYS_BACK) {
  test(`${way} on a card goes back to the list once, and Back then leaves the app`, async ({
    page,
  }) => {
    await openCardFromPageBefore(page);
    await goBack(page);
    await expectScreen(page, SAMPLE_NAME);
    await expect(page.locator('ion-nav > page-item-details')).toHaveCount(0);
    await expectListed(memberList(page), SAMPLE_NAMES);
    await expectBackLeaves(page);
  });
}

test('Back and Escape pop a screen opened above Configure, one at a time', async ({ page }) => {
  await page.goto(PAGE_BEFORE);
  await openSampleDirectory(page);
  await chooseFromMenu(page, 'Configure');
  for (const goBack of [(p: Page) => p.goBack(), (p: Page) => p.keyboard.press('Escape')]) {
    await currentScreen(page)
      .getByRole('button', { name: `Share ${SAMPLE_NAME}` })
      .click();
    await expectScreen(page, 'Share directory');
    await goBack(page);
    await expectScreen(page, 'Configure');
  }
  // Escape on the root goes nowhere.
  await page.keyboard.press('Escape');
  await expectScreen(page, 'Configure');
  await expectBackLeaves(page);
});

test('Escape closes the side menu without leaving the screen under it', async ({ page }) => {
  await openCardFromPageBefore(page);
  await page.goBack();
  await expectScreen(page, SAMPLE_NAME);
  await currentScreen(page).locator('ion-menu-button').click();
  const menuOpen = () =>
    page
      .locator('ion-menu')
      .evaluate((menu: HTMLElement & { isOpen(): Promise<boolean> }) => menu.isOpen());
  await expect.poll(menuOpen).toBe(true);
  await page.keyboard.press('Escape');
  await expect.poll(menuOpen).toBe(false);
  await expectScreen(page, SAMPLE_NAME);
});

test("a reload on a card shows the root's list, and Back then leaves the app", async ({ page }) => {
  await openCardFromPageBefore(page);
  await page.reload();
  await expectScreen(page, SAMPLE_NAME);
  await expectListed(memberList(page), SAMPLE_NAMES);
  await expect(page.locator('ion-nav > page-item-details')).toHaveCount(0);
  await expectBackLeaves(page);
});
