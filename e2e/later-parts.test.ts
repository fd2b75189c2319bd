import type { Page } from '@playwright/test';
import {
  chooseFromMenu,
  currentScreen,
  expect,
  expectScreen,
  openMenu,
  openSampleDirectory,
  sideMenu,
  test,
} from './support/app.ts';
import { memberList } from './support/member-list.ts';
import { SAMPLE_NAME } from '../tools/sample-directory.ts';

// The files the first screen does not need are fetched by the page itself, not from a kept copy.
test.use({ serviceWorkers: 'block' });

/** Refuses the side menu's own file, as if the network dropped then; gives what was refused. */
async function refuseMenuCode(page: Page): Promise<string[]> {
  const refused: string[] = [];
  await page.route(/\/chunk-[^/]*\.js$/, async (route) => {
    const answer = await route.fetch();
    if (!/selectors:\[\[.app-side-menu./.test(await answer.text())) {
      return route.fulfill({ response: answer });
    }
    refused.push(route.request().url());
    return route.abort('internetdisconnected');
  });
  return refused;
}

test('the side menu comes once the network is back when its code could not load at first', async ({
  page,
  context,
}) => {
  const refused = await refuseMenuCode(page);
  // The page has seen the load fail once the browser reports it; only then may the network come
  // back, or the app would wait for an "online" that came before its failure.
  const failedInPage: string[] = [];
  page.on('requestfailed', (request) => failedInPage.push(request.url()));
  await openSampleDirectory(page);
  const list = memberList(page);
  await expect(list.rows.first()).toBeVisible();
  await expectScreen(page, SAMPLE_NAME);
  await expect.poll(() => refused.length).toBeGreaterThan(0);
  await expect.poll(() => refused.every((url) => failedInPage.includes(url))).toBe(true);
  await expect(sideMenu(page).root).toHaveCount(0);

  // A file still being answered finishes first, rather than meet a route taken away.
  await page.unrouteAll({ behavior: 'wait' });
  await context.setOffline(true);
  await expect.poll(() => page.evaluate(() => navigator.onLine)).toBe(false);
  await context.setOffline(false);

  await chooseFromMenu(page, 'About');
  await expectScreen(page, 'About');
});

test('a tap on the menu button whose menu cannot arrive says so in a toast, and opens it once it can', async ({
  page,
}) => {
  const refused = await refuseMenuCode(page);
  await openSampleDirectory(page);
  await expect(memberList(page).rows.first()).toBeVisible();
  await currentScreen(page).locator('ion-menu-button').click();
  await expect(page.locator('ion-toast')).toHaveText('The side menu could not be loaded');
  expect(refused.length).toBeGreaterThan(0);
  await expect(sideMenu(page).root).toHaveCount(0);

  await page.unrouteAll({ behavior: 'wait' });
  await openMenu(page);
  await expect(sideMenu(page).entries.filter({ hasText: SAMPLE_NAME })).toBeVisible();
});
