import type { Page } from '@playwright/test';
import { expect, expectScreen, openMenu, overlay, sideMenu, test } from './support/app.ts';
import { countFeedRequests } from './support/feeds.ts';
import { memberList } from './support/member-list.ts';
import { SAMPLE_ENTRY, SAMPLE_ID, SAMPLE_NAME } from '../tools/sample-directory.ts';
import { FIXED_MENU, registryWith } from '../src/testing/stored-registries.ts';

/** Reads throw as in disabled storage, writes as with a full quota; `key` narrows it to one. */
interface Fault {
  on: 'reads' | 'writes';
  key?: string;
}

/** Stores `values` as a later run would find them, then makes localStorage throw on `fault`. */
async function startWithBrokenStorage(page: Page, values: Record<string, string>, fault: Fault) {
  await page.addInitScript(
    ({ values, fault }) => {
      for (const [key, value] of Object.entries(values)) {
        localStorage.setItem(`CapacitorStorage.${key}`, value);
      }
      const proto = Object.getPrototypeOf(localStorage) as Storage;
      const faulty = (key: string) =>
        fault.key === undefined || `CapacitorStorage.${fault.key}` === key;
      const { getItem, setItem } = proto;
      proto.getItem = function (key) {
        if (fault.on === 'reads' && faulty(key)) {
          throw new DOMException('The operation is insecure.', 'SecurityError');
        }
        return getItem.call(this, key);
      };
      proto.setItem = function (key, value) {
        if (fault.on === 'writes' && faulty(key)) {
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        }
        setItem.call(this, key, value);
      };
    },
    { values, fault },
  );
  await page.goto('/');
}

const LATER_RUN = { pages: registryWith(SAMPLE_ENTRY), Docid: SAMPLE_ID, Docname: SAMPLE_NAME };

/** What localStorage holds, read past the broken methods. */
function storedValues(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => ({ ...localStorage }));
}

test('storage that cannot be read: the fixed entries and Configure, and nothing overwritten', async ({
  page,
}) => {
  const feedRequests = countFeedRequests(page);
  await startWithBrokenStorage(page, LATER_RUN, { on: 'reads' });
  await expectScreen(page, 'Configure');
  await openMenu(page);
  await expect(sideMenu(page).entries).toHaveText(FIXED_MENU);
  expect(feedRequests()).toBe(0);
  expect(await storedValues(page)).toEqual({
    'CapacitorStorage.pages': LATER_RUN.pages,
    'CapacitorStorage.Docid': SAMPLE_ID,
    'CapacitorStorage.Docname': SAMPLE_NAME,
  });
});

test('a current document that cannot be read: "in error", no rows, the overlay gone', async ({
  page,
  trouble,
}) => {
  const feedRequests = countFeedRequests(page);
  await startWithBrokenStorage(page, LATER_RUN, { on: 'reads', key: 'Docid' });
  await expectScreen(page, SAMPLE_NAME);
  await expect
    .poll(() => trouble.logLines)
    .toContain('in errorSecurityError: The operation is insecure.');
  await expect(overlay(page)).not.toHaveClass(/busy/);
  await expect(memberList(page).rows).toHaveCount(0);
  expect(feedRequests()).toBe(0);
});

test('storage that cannot be written: a later run still lists its directory', async ({ page }) => {
  await startWithBrokenStorage(page, LATER_RUN, { on: 'writes' });
  await expectScreen(page, SAMPLE_NAME);
  await expect(memberList(page).rows.first()).toBeVisible();
  await expect(overlay(page)).not.toHaveClass(/busy/);
});

test('storage that cannot be written: an add lists its directory for this run only', async ({
  page,
}) => {
  await startWithBrokenStorage(page, { pages: registryWith() }, { on: 'writes' });
  // No directory is configured yet: the start opens Configure, as a first run does.
  await expectScreen(page, 'Configure');
  const screen = page.locator('page-configure');
  await screen.getByLabel('Document Name').fill(SAMPLE_NAME);
  await screen.getByLabel('Document Id').fill(SAMPLE_ID);
  await screen.getByRole('button', { name: 'Submit' }).click();

  // The list is handed the document it shows: "Docid" is only for the next start.
  await expectScreen(page, SAMPLE_NAME);
  await expect(memberList(page).rows.first()).toBeVisible();
  await expect(overlay(page)).not.toHaveClass(/busy/);
  await openMenu(page);
  await expect(sideMenu(page).entries).toHaveText([SAMPLE_NAME, ...FIXED_MENU]);
  expect(await storedValues(page)).toEqual({ 'CapacitorStorage.pages': registryWith() });
});
