import type { Locator, Page } from '@playwright/test';
import {
  currentScreen,
  expect,
  expectScreen,
  openSampleDirectory,
  overlay,
  sideMenu,
  test,
} from './support/app.ts';
import { countFeedRequests, FEED_URL, holdFeed, SAMPLE_NAMES } from './support/feeds.ts';
import { expectListed, memberList, pullToRefresh } from './support/member-list.ts';
import { SAMPLE_NAME } from '../tools/sample-directory.ts';

// Each control answers from the first frame it is drawn in, while the feed and the code the
// first screen does not need are still on their way. Clicks here are real ones: they land on
// whatever is drawn on top at that point, as a finger's would.

const BERG = ['Søren Dahlberg', 'Ingrid Solberg'];

test('a search typed while the feed is on its way narrows the rows the moment they arrive', async ({
  page,
}) => {
  const feed = await holdFeed(page);
  await openSampleDirectory(page);
  const list = memberList(page);
  await expect.poll(feed.waiting).toBe(1);
  await expect(overlay(page)).toHaveClass(/busy/);

  await list.search.click();
  await page.keyboard.type('berg');
  await feed.release();

  await expectListed(list, BERG);
  await expect(list.search).toHaveValue('berg');
});

test('a pull made straight after the first rows show reloads the list', async ({ page }) => {
  const feedRequests = countFeedRequests(page);
  await openSampleDirectory(page);
  const list = memberList(page);
  await expect(list.rows.first()).toBeVisible();
  await pullToRefresh(page, list);

  await expect.poll(feedRequests).toBe(2);
  await expect(list.refresher).not.toHaveClass(/refresher-refreshing/);
  await expect(overlay(page)).not.toHaveClass(/busy/);
  await expectListed(list, SAMPLE_NAMES);
});

test('a tap on the menu button during a long load opens the menu', async ({ page }) => {
  const feed = await holdFeed(page);
  await openSampleDirectory(page);
  await expect.poll(feed.waiting).toBe(1);
  await expect(overlay(page)).toHaveClass(/busy/);
  await expect.poll(() => overlay(page).evaluate((box) => getComputedStyle(box).opacity)).toBe('1');

  await currentScreen(page).locator('ion-menu-button').click();
  await expect
    .poll(() =>
      sideMenu(page).root.evaluate((menu: HTMLElement & { isOpen(): Promise<boolean> }) =>
        menu.isOpen(),
      ),
    )
    .toBe(true);
  await expect(sideMenu(page).entries.filter({ hasText: SAMPLE_NAME })).toBeVisible();
  expect(feed.waiting()).toBe(1);
});

/**
 * Where a Configure field's label stands against the line its text is typed on: across it, as in
 * an empty field, or above it, as once the field holds text. The text line is the middle of the
 * field, one 16 px line high.
 */
async function labelPlace(
  field: Locator,
): Promise<'across the text line' | 'above it' | 'elsewhere'> {
  const label = (await field.locator('.label-text').boundingBox())!;
  const input = (await field.locator('input').boundingBox())!;
  const middle = input.y + input.height / 2;
  if (label.y + label.height <= middle - 8) return 'above it';
  if (label.y < middle && label.y + label.height > middle) return 'across the text line';
  return 'elsewhere';
}

async function openFirstRunConfigure(page: Page) {
  await page.goto('/');
  await expectScreen(page, 'Configure');
}

/** Whether a field's label stands wholly before the text line, on the same line, as iOS puts it. */
async function labelBesideText(field: Locator): Promise<boolean> {
  const label = (await field.locator('.label-text').boundingBox())!;
  const input = (await field.locator('input').boundingBox())!;
  const middle = input.y + input.height / 2;
  return (
    label.x + label.width <= input.x + 0.5 && label.y < middle && label.y + label.height > middle
  );
}

test.describe("Configure's labels", () => {
  for (const name of ['Document Name', 'Document Id']) {
    test(`"${name}" sits beside its value in iOS mode, from an empty field to a filled one`, async ({
      page,
    }, testInfo) => {
      test.skip(testInfo.project.name !== 'ios', "Material's labels float");
      await openFirstRunConfigure(page);
      const field = currentScreen(page).locator('ion-input', { hasText: name });
      expect(await labelBesideText(field)).toBe(true);
      const input = currentScreen(page).getByLabel(name);
      await input.fill('Lakeside Chess Club');
      await input.blur();
      expect(await labelBesideText(field)).toBe(true);
    });

    test(`"${name}" sits in its empty field and floats above the text once it holds some in Material mode`, async ({
      page,
    }, testInfo) => {
      test.skip(testInfo.project.name !== 'material', "iOS's labels stand beside the value");
      await openFirstRunConfigure(page);
      const field = currentScreen(page).locator('ion-input', { hasText: name });
      expect(await labelPlace(field)).toBe('across the text line');

      const input = currentScreen(page).getByLabel(name);
      await input.fill('Lakeside Chess Club');
      await input.blur();
      await expect.poll(() => labelPlace(field)).toBe('above it');
    });
  }
});

test('a pull at the first frame of rows reloads, with each script arriving a second late', async ({
  page,
}) => {
  // Every script, the app's first and each chunk it asks for later, a second after it is asked.
  await page.route(/\.js(\?|$)/, async (route) => {
    await new Promise((arrive) => setTimeout(arrive, 1000));
    await route.continue();
  });
  let feedRequests = 0;
  await page.route(FEED_URL, (route) => {
    feedRequests++;
    return route.continue();
  });
  await openSampleDirectory(page);
  const list = memberList(page);
  await expect(list.rows.first()).toBeVisible({ timeout: 15_000 });
  await pullToRefresh(page, list);

  await expect.poll(() => feedRequests).toBe(2);
  await expect(list.refresher).not.toHaveClass(/refresher-refreshing/, { timeout: 10_000 });
  await expectListed(list, SAMPLE_NAMES);
});
