import type { Page } from '@playwright/test';
import { currentScreen, expect, expectScreen, openMenu, sideMenu, test } from './support/app.ts';
import { openSampleList } from './support/member-list.ts';
import { SAMPLE_NAME } from '../tools/sample-directory.ts';

// The files the first screen does not need are fetched by the page itself, not from a kept copy.
test.use({ serviceWorkers: 'block' });

const CHUNK = /\/chunk-[^/]*\.js$/;

/** Refuses the code files whose text `marks` holds, as a lost connection or a new deploy would. */
async function refuseCode(page: Page, marks: RegExp): Promise<void> {
  await page.route(CHUNK, async (route) => {
    const answer = await route.fetch();
    if (marks.test(await answer.text())) return route.abort('internetdisconnected');
    return route.fulfill({ response: answer });
  });
}

const tapFirstMember = (page: Page) =>
  currentScreen(page).locator('button.member-row').first().click();
async function chooseAbout(page: Page) {
  await openMenu(page);
  await sideMenu(page).entries.filter({ hasText: 'About' }).click();
}

/** A part whose code can fail to arrive, how a member asks for it, and what then shows. */
const PARTS = [
  {
    part: "a member's card",
    marks: /selectors:\[\[.page-item-details./,
    ask: tapFirstMember,
    message: 'The card could not be loaded',
    opened: 'Zoë Harrington',
  },
  {
    part: 'a screen of the side menu',
    marks: /selectors:\[\[.page-about./,
    ask: chooseAbout,
    message: 'The About screen could not be loaded',
    opened: 'About',
  },
];

for (const { part, marks, ask, message, opened } of PARTS) {
  test(`${part} whose code cannot arrive says so in a toast, and opens once it can`, async ({
    page,
  }) => {
    await openSampleList(page);
    await refuseCode(page, marks);
    await ask(page);
    await expect(page.locator('ion-toast')).toHaveText(message);
    await expectScreen(page, SAMPLE_NAME);

    await page.unroute(CHUNK);
    await ask(page);
    await expectScreen(page, opened);
  });
}

test('the scanner whose code cannot arrive says so in a toast, and Configure stays as it was', async ({
  page,
}) => {
  await page.goto('/');
  await expectScreen(page, 'Configure');
  await refuseCode(page, /Point the camera at the directory/);
  await currentScreen(page).getByRole('button', { name: 'Scan QR Code' }).click();
  await expect(page.locator('ion-toast')).toHaveText('The scanner could not be loaded');
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expectScreen(page, 'Configure');
});
