import type { Page } from '@playwright/test';
import { expect, expectScreen, overlay, seedStore, test } from './support/app.ts';
import { FEED_URL, SAMPLE_NAMES } from './support/feeds.ts';
import { expectListed, memberList } from './support/member-list.ts';
import { registryWith } from '../src/testing/stored-registries.ts';
import { SAMPLE_ID } from '../tools/sample-directory.ts';

/** The feed service's faults; each is a document whose feed fails in its own way. */
const FAILING = ['404', '500', 'html'];
/** Faults that send the first half of a good feed before they fail. */
const FAILING_MIDWAY = ['reset', 'truncated'];

async function openDocument(page: Page, id: string): Promise<Record<string, string>> {
  const stored = {
    pages: registryWith({ name: `Fault ${id}`, component: 'ListPage', documentId: id }),
    Docid: id,
    Docname: `Fault ${id}`,
  };
  await seedStore(page, stored);
  await page.goto('/');
  await expectScreen(page, stored.Docname);
  return stored;
}

function storedValues(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() =>
    Object.fromEntries(
      Object.entries(localStorage).map(([key, value]) => [
        key.replace('CapacitorStorage.', ''),
        value,
      ]),
    ),
  );
}

async function expectErrorOutcome(page: Page, stored: Record<string, string>): Promise<void> {
  await expect(overlay(page)).not.toHaveClass(/busy/);
  await expect(memberList(page).rows).toHaveCount(0);
  expect(await storedValues(page)).toEqual(stored);
}

for (const fault of FAILING) {
  test(`a feed that fails with "${fault}" ends in no rows, no message, nothing lost`, async ({
    page,
  }) => {
    const stored = await openDocument(page, `fault-${fault}`);
    await expectErrorOutcome(page, stored);
  });
}

for (const fault of FAILING_MIDWAY) {
  test(`a feed that fails with "${fault}" midway keeps the rows that came and says so, nothing lost`, async ({
    page,
  }) => {
    const stored = await openDocument(page, `fault-${fault}`);
    await expect(overlay(page)).not.toHaveClass(/busy/);
    const list = memberList(page);
    await expect(list.screen.getByText('Only part of the directory could be loaded')).toBeVisible();
    await expect(list.rows.first().locator('.name')).toHaveText(SAMPLE_NAMES[0]!);
    expect(await storedValues(page)).toEqual(stored);
  });
}

test('a refused connection ends the same way', async ({ page }) => {
  await page.route(FEED_URL, (route) => route.abort('connectionrefused'));
  const stored = await openDocument(page, SAMPLE_ID);
  await expectErrorOutcome(page, stored);
});

test('a feed far larger than normal is still listed', async ({ page }) => {
  await openDocument(page, 'fault-huge');
  await expectListed(memberList(page), SAMPLE_NAMES);
  await expect(overlay(page)).not.toHaveClass(/busy/);
});

test('a feed that stalls keeps the overlay only until the request is given up', async ({
  page,
}) => {
  test.setTimeout(60_000);
  const stored = await openDocument(page, 'fault-stall');
  await expect(overlay(page)).toHaveClass(/busy/);
  await expect(overlay(page)).not.toHaveClass(/busy/, { timeout: 35_000 });
  await expectErrorOutcome(page, stored);
});
