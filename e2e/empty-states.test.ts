import type { Page } from '@playwright/test';
import {
  addDocumentWhileOffline,
  afterRendering,
  chooseFromMenu,
  expect,
  expectScreen,
  openDocument,
  openSampleDirectory,
  overlay,
  seedStore,
  test,
} from './support/app.ts';
import { countFeedRequests, FEED_URL, feedOf, SAMPLE_NAMES } from './support/feeds.ts';
import { expectListed, memberList, pullToRefresh } from './support/member-list.ts';
import { SAMPLE_ENTRY, SAMPLE_NAME } from '../tools/sample-directory.ts';
import { type DocumentEntry, registryWith } from '../src/testing/stored-registries.ts';

const OTHER: DocumentEntry = {
  name: 'Lakeside Chess Club',
  component: 'ListPage',
  documentId: 'no-such-sheet',
};

test.describe('an empty list says why', () => {
  const CASES: { state: string; arrange(page: Page): Promise<void>; lines: string[] }[] = [
    {
      state: 'a document id the service does not know',
      arrange: (page) => openDocument(page, OTHER),
      // The service cannot tell a sheet not shared from one that does not exist.
      lines: [
        'The sheet is not shared with anyone who has the link',
        'Check the document id, or ask the owner to share the sheet; then pull down to try again',
      ],
    },
    {
      state: 'the feed service is down',
      async arrange(page) {
        await page.route(FEED_URL, (route) => route.abort('connectionrefused'));
        await openDocument(page);
      },
      lines: ['The directory could not be loaded', 'Pull down to try again'],
    },
    {
      state: 'the device is offline',
      arrange: (page) => addDocumentWhileOffline(page, SAMPLE_ENTRY),
      lines: ['You are offline', 'Pull down to try again'],
    },
    {
      state: 'a directory without members',
      async arrange(page) {
        await page.route(FEED_URL, (route) => route.fulfill({ json: feedOf() }));
        await openDocument(page);
      },
      lines: ['This directory has no members'],
    },
    {
      state: "a search that no member's name holds",
      async arrange(page) {
        await openDocument(page);
        await expectListed(memberList(page), SAMPLE_NAMES);
        await memberList(page).search.fill('xq');
      },
      lines: ["No member's name holds the search text"],
    },
  ];

  for (const { state, arrange, lines } of CASES) {
    test(state, async ({ page }) => {
      await arrange(page);
      await expect(memberList(page).emptyState).toHaveText(lines);
      await expect(memberList(page).rows).toHaveCount(0);
      await expect(
        memberList(page).screen.getByRole('status').filter({ hasText: lines[0] }),
      ).toBeVisible();
      await expect(page.locator('ion-alert, ion-toast')).toHaveCount(0);
    });
  }

  test('the state goes once a pull loads the members', async ({ page }) => {
    const feedRequests = countFeedRequests(page);
    await page.route(FEED_URL, (route) => route.abort('connectionrefused'));
    await openDocument(page);
    await expect(memberList(page).emptyState.first()).toHaveText(
      'The directory could not be loaded',
    );

    await page.unroute(FEED_URL);
    await pullToRefresh(page, memberList(page));
    await expect.poll(feedRequests).toBe(2);
    await expectListed(memberList(page), SAMPLE_NAMES);
    await expect(memberList(page).emptyState).toHaveCount(0);
  });

  test('nothing shows while the first load is still under way', async ({ page }) => {
    await page.route(FEED_URL, () => undefined);
    await seedStore(page, { pages: registryWith(SAMPLE_ENTRY), Docid: SAMPLE_ENTRY.documentId });
    await page.goto('/');
    await expect(overlay(page)).toHaveClass(/busy/);
    await afterRendering(page);
    await expect(memberList(page).emptyState).toHaveCount(0);
  });
});

test('a failed refresh keeps the rows and says so in a toast', async ({ page, trouble }) => {
  let answered = 0;
  await page.route(FEED_URL, (route) =>
    answered++ === 0 ? route.continue() : route.abort('connectionrefused'),
  );
  await openSampleDirectory(page);
  const list = memberList(page);
  await expectListed(list, SAMPLE_NAMES);

  await pullToRefresh(page, list);
  await expect(page.locator('ion-toast')).toHaveText('The directory could not be refreshed');
  await expect(list.refresher).not.toHaveClass(/refresher-refreshing/);
  await expectListed(list, SAMPLE_NAMES);
  await expect(memberList(page).emptyState).toHaveCount(0);
  // Some sample members have no photo; their fallback writes its own line.
  expect(trouble.logLines.filter((line) => line !== 'error in image loading..')).toEqual([]);
});

test("a document that fails to load never searches another's members", async ({ page }) => {
  await openSampleDirectory(page, [OTHER, SAMPLE_ENTRY]);
  const list = memberList(page);
  await expectListed(list, SAMPLE_NAMES);

  await chooseFromMenu(page, OTHER.name);
  await expectScreen(page, OTHER.name);
  const notShared = 'The sheet is not shared with anyone who has the link';
  await expect(memberList(page).emptyState.first()).toHaveText(notShared);
  for (const query of ['zo', ' ', '']) {
    await list.search.fill(query);
    await afterRendering(page);
    await expect(list.rows).toHaveCount(0);
    await expect(memberList(page).emptyState.first()).toHaveText(notShared);
  }

  await chooseFromMenu(page, SAMPLE_NAME);
  await expectListed(list, SAMPLE_NAMES);
});
