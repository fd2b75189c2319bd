import {
  afterRendering,
  expect,
  expectScreen,
  openSampleDirectory,
  overlay,
  test,
} from './support/app.ts';
import { countFeedRequests, FEED_FAILURES, FEED_URL, SAMPLE_NAMES } from './support/feeds.ts';
import { expectListed, memberList, pullToRefresh } from './support/member-list.ts';
import { SAMPLE_NAME } from '../tools/sample-directory.ts';

// A failed load leaves the list as it was, or with the rows that came before the failure, and
// the overlay goes away.
for (const failure of FEED_FAILURES) {
  test.describe(`feed failure: ${failure.kind}`, () => {
    test('on a refresh keeps the rows already shown', async ({ page }) => {
      const feedRequests = countFeedRequests(page);
      let answered = 0;
      await page.route(FEED_URL, (route) =>
        answered++ === 0 ? route.continue() : failure.answer(route),
      );
      await openSampleDirectory(page);
      const list = memberList(page);
      await expectListed(list, SAMPLE_NAMES);

      await pullToRefresh(page, list);
      await expect.poll(feedRequests).toBe(2);
      await expect(list.refresher).not.toHaveClass(/refresher-refreshing/);
      await expect(overlay(page)).not.toHaveClass(/busy/);
      await afterRendering(page);
      await expectListed(list, SAMPLE_NAMES);
      await expectScreen(page, SAMPLE_NAME);

      // The list still searches what it holds.
      await list.search.fill('zo');
      await expectListed(list, ['Zoë Harrington']);
    });

    const came = SAMPLE_NAMES.slice(0, failure.rowsBefore ?? 0);
    test(`on opening shows ${came.length ? 'the rows that came, saying so' : 'no rows'}, and a later refresh recovers`, async ({
      page,
    }) => {
      const feedRequests = countFeedRequests(page);
      await page.route(FEED_URL, (route) => failure.answer(route));
      await openSampleDirectory(page);
      const list = memberList(page);

      await expect.poll(feedRequests).toBe(1);
      await expect(overlay(page)).not.toHaveClass(/busy/);
      await expectScreen(page, SAMPLE_NAME);
      await afterRendering(page);
      const partlyLoaded = list.screen.getByText('Only part of the directory could be loaded');
      if (came.length === 0) {
        await expect(list.rows).toHaveCount(0);
        await expect(partlyLoaded).toHaveCount(0);
      } else {
        await expectListed(list, came);
        await expect(partlyLoaded).toBeVisible();
      }
      // Searches draw on what came.
      for (const query of ['zo', '']) {
        await list.search.fill(query);
        await afterRendering(page);
        const found = query ? came.filter((name) => name.startsWith('Zo')) : came;
        await expect(list.rows).toHaveCount(found.length);
      }

      await page.unroute(FEED_URL);
      await pullToRefresh(page, list);
      await expect.poll(feedRequests).toBe(2);
      await expectListed(list, SAMPLE_NAMES);
      await expect(overlay(page)).not.toHaveClass(/busy/);
      await expect(list.screen.getByText('Only part of the directory could be loaded')).toHaveCount(
        0,
      );
    });
  });
}
