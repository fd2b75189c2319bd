/*
 * Follows a directory's kept copy through its life: absent until asked for, shown offline, renewed
 * by a load online and deleted with its document. The tests switch the browser context offline and
 * back, and read the copy's entry in the page's store to see what happened. The time written in
 * that entry is the main evidence: a changed time means the directory was loaded and kept again.
 * Tests that reload offline first wait until the app itself is kept, as the page could not start
 * otherwise.
 */
import type { Page } from '@playwright/test';
import {
  chooseFromMenu,
  currentScreen,
  expect,
  expectScreen,
  openSampleDirectory,
  overlay,
  readStore,
  test,
} from './support/app.ts';
import { SAMPLE_NAMES } from './support/feeds.ts';
import { expectListed, memberList, pullToRefresh } from './support/member-list.ts';
import { SAMPLE_ID, SAMPLE_NAME } from '../tools/sample-directory.ts';
import { untilAppIsKept } from '../tools/service-worker.ts';

// A directory is kept on the device only when the member asks; offline it then shows as it was
// kept, says when, and gives way to the directory as loaded once the device is back online.

const KEPT_KEY = `kept:${SAMPLE_ID}`;
const keepButton = (page: Page) =>
  currentScreen(page).getByRole('button', { name: `Keep ${SAMPLE_NAME} on this device` });
/**
 * Gives undefined when no copy is stored, because the missing entry is read as an empty object; a
 * test can therefore poll it before the copy exists.
 */
const keptAt = async (page: Page) =>
  (JSON.parse((await readStore(page, KEPT_KEY)) ?? '{}') as { keptAt?: string }).keptAt;

/** Opens the sample, keeps it on Configure, goes back to its list, and waits for the app to be kept. */
async function keepSample(page: Page): Promise<void> {
  await openSampleDirectory(page);
  await expectListed(memberList(page), SAMPLE_NAMES);
  await chooseFromMenu(page, 'Configure');
  // The button is a toggle, so it must start unpressed for the click to keep the directory and not
  // undo that.
  await expect(keepButton(page)).toHaveAttribute('aria-pressed', 'false');
  await keepButton(page).click();
  await expect(keepButton(page)).toHaveAttribute('aria-pressed', 'true');
  await expect(page.locator('ion-toast .toast-message')).toHaveText(
    `"${SAMPLE_NAME}" is kept on this device for offline use`,
  );
  await chooseFromMenu(page, SAMPLE_NAME);
  await expectListed(memberList(page), SAMPLE_NAMES);
  // Has to come before any test goes offline: a reload without a network needs the app's own files
  // from the service worker.
  await untilAppIsKept(page);
}

test('nothing is kept unless asked for', async ({ page }) => {
  await openSampleDirectory(page);
  await expectListed(memberList(page), SAMPLE_NAMES);
  expect(await readStore(page, KEPT_KEY)).toBeNull();
});

test('a kept directory shows offline at start with when it was kept, and loads again online', async ({
  page,
  context,
}) => {
  await keepSample(page);
  const kept = await keptAt(page);
  // Formatted inside the page, so that the language and time zone are the browser's, as in the
  // note, and not those of the test process.
  const when = await page.evaluate(
    (at) => new Date(at!).toLocaleString(undefined, { dateStyle: 'medium', timeStyle: 'short' }),
    kept,
  );
  await context.setOffline(true);
  await page.reload();
  await expectScreen(page, SAMPLE_NAME);
  const list = memberList(page);
  await expectListed(list, SAMPLE_NAMES);
  const note = list.screen.locator('.load-note p');
  await expect(note).toHaveText(`You are offline: showing the copy kept on this device on ${when}`);
  // Searching by the start of the second name shows that the kept rows can be searched like loaded
  // ones. The field is cleared again so that the full list can be compared later.
  await list.search.fill(SAMPLE_NAMES[1]!.slice(0, 5));
  await expect(list.rows.first().locator('.name')).toHaveText(SAMPLE_NAMES[1]!);
  await list.search.fill('');

  await context.setOffline(false);
  await expect(note).toHaveCount(0);
  await expectListed(list, SAMPLE_NAMES);
  // The rows look the same from the copy and from the network, so the new time is what proves a
  // fresh load.
  await expect.poll(() => keptAt(page)).not.toBe(kept);
});

test('a refresh of a kept directory offline keeps its rows, and it loads again online', async ({
  page,
  context,
}) => {
  await keepSample(page);
  const kept = await keptAt(page);
  const list = memberList(page);
  await context.setOffline(true);
  await pullToRefresh(page, list);
  // The last toast is taken because the one from keeping the directory may still be on the page.
  await expect(page.locator('ion-toast .toast-message').last()).toHaveText(
    'The directory could not be refreshed: you are offline',
  );
  await expect(overlay(page)).not.toHaveClass(/busy/);
  await expectListed(list, SAMPLE_NAMES);

  await context.setOffline(false);
  // Reloaded without a gesture: the load that succeeds writes the kept copy anew.
  await expect.poll(() => keptAt(page)).not.toBe(kept);
  await expectListed(list, SAMPLE_NAMES);
});

test('offline, the list offers to keep a directory, which is then kept once it loads', async ({
  page,
  context,
}) => {
  await openSampleDirectory(page);
  await expectListed(memberList(page), SAMPLE_NAMES);
  // Here the app is kept but the directory is not, so the reload starts the app and finds no
  // members to show.
  await untilAppIsKept(page);
  await context.setOffline(true);
  await page.reload();
  const list = memberList(page);
  await expect(list.emptyState.first()).toHaveText('You are offline');
  await list.screen.getByRole('button', { name: 'Keep on this device' }).click();
  await expect(page.locator('ion-toast .toast-message')).toHaveText(
    'This directory will be kept on this device once it loads',
  );
  await context.setOffline(false);
  await expectListed(list, SAMPLE_NAMES);
  // Nothing was stored before, so any time at all shows that the request made offline was carried
  // out by the load.
  await expect.poll(() => keptAt(page)).toBeTruthy();
});

test('removing a kept directory removes its copy', async ({ page }) => {
  await openSampleDirectory(page);
  await expectListed(memberList(page), SAMPLE_NAMES);
  await chooseFromMenu(page, 'Configure');
  await keepButton(page).click();
  // Waits until the copy is written; otherwise the final check for null could pass without
  // anything having been removed.
  await expect.poll(() => readStore(page, KEPT_KEY)).not.toBeNull();
  await currentScreen(page)
    .getByRole('button', { name: `Remove ${SAMPLE_NAME}` })
    .click();
  await page.locator('ion-alert').getByRole('button', { name: 'Yes' }).click();
  await expect.poll(() => readStore(page, KEPT_KEY)).toBeNull();
});
