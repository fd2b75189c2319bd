import type { Page } from '@playwright/test';
import { expect, openSampleDirectory, overlay, test } from './support/app.ts';
import { countFeedRequests, FEED_URL, feedOf, holdFeed, SAMPLE_NAMES } from './support/feeds.ts';
import { expectListed, memberList, pullToRefresh } from './support/member-list.ts';

test.describe('busy overlay', () => {
  test('covers the screen while the feed loads, and goes once the rows are in', async ({
    page,
  }) => {
    const feed = await holdFeed(page);
    await openSampleDirectory(page);
    const list = memberList(page);

    await expect.poll(feed.waiting).toBe(1);
    await expect(overlay(page)).toHaveClass(/busy/);
    await expect(overlay(page)).toBeVisible();
    await expect(list.rows).toHaveCount(0);

    await feed.release();
    await expect(overlay(page)).not.toHaveClass(/busy/);
    await expect(overlay(page)).toBeHidden();
    await expectListed(list, SAMPLE_NAMES);
  });

  test('shows during a slow answer and hides after it', async ({ page }) => {
    await page.route(FEED_URL, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 1500));
      await route.continue();
    });
    await openSampleDirectory(page);

    await expect(overlay(page)).toHaveClass(/busy/);
    await expect(overlay(page)).not.toHaveClass(/busy/, { timeout: 10_000 });
    await expect(memberList(page).rows.first()).toBeVisible();
  });
});

/**
 * Watches the overlay from the app's start, at every frame: how opaque it is drawn in the first
 * 300 ms of each busy spell, and the longest spell.
 */
async function watchOverlay(page: Page) {
  await page.addInitScript(() => {
    const seen = { spells: 0, longestMs: 0, earlyOpacity: 0 };
    (window as unknown as { overlaySeen: typeof seen }).overlaySeen = seen;
    let busySince: number | undefined;
    const watch = (now: number) => {
      const container = document.querySelector('app-loading-modal .container');
      const busy = container?.classList.contains('busy') ?? false;
      if (busy && busySince === undefined) {
        busySince = now;
        seen.spells++;
      }
      if (busy && container && now - busySince! < 290) {
        // Not drawn at all counts as transparent: a pull's own spinner hides the overlay.
        const style = getComputedStyle(container);
        const opacity = style.display === 'none' ? 0 : Number(style.opacity);
        seen.earlyOpacity = Math.max(seen.earlyOpacity, opacity);
      }
      if (!busy && busySince !== undefined) {
        seen.longestMs = Math.max(seen.longestMs, now - busySince);
        busySince = undefined;
      }
      requestAnimationFrame(watch);
    };
    requestAnimationFrame(watch);
  });
  return () =>
    page.evaluate(
      () =>
        (
          window as unknown as {
            overlaySeen: { spells: number; longestMs: number; earlyOpacity: number };
          }
        ).overlaySeen,
    );
}

/** How opaque the overlay is drawn now. */
const overlayOpacity = (page: Page) =>
  overlay(page).evaluate((container) => Number(getComputedStyle(container).opacity));

test.describe('busy overlay, drawn only for a slow load', () => {
  test('is never drawn in the first 300 ms of a load, and not at all for a fast one', async ({
    page,
  }) => {
    const seen = await watchOverlay(page);
    await page.route(FEED_URL, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 100));
      await route.continue();
    });
    await openSampleDirectory(page);
    const list = memberList(page);
    await expectListed(list, SAMPLE_NAMES);
    // The first load's answer, asked for by the page's first script, may be in before the list's
    // first frame: then no frame is busy at all.
    const firstSpells = (await seen()).spells;
    expect(firstSpells).toBeLessThanOrEqual(1);
    expect((await seen()).earlyOpacity).toBe(0);

    await pullToRefresh(page, list);
    await expect.poll(async () => (await seen()).spells).toBe(firstSpells + 1);
    await expect(overlay(page)).not.toHaveClass(/busy/);
    expect((await seen()).earlyOpacity).toBe(0);
  });

  test('is drawn whole while a slow load runs', async ({ page }) => {
    const seen = await watchOverlay(page);
    const feed = await holdFeed(page);
    await openSampleDirectory(page);
    await expect.poll(feed.waiting).toBe(1);
    await expect(overlay(page)).toHaveClass(/busy/);
    await expect.poll(() => overlayOpacity(page)).toBe(1);
    await feed.release();
    await expect(overlay(page)).toBeHidden();
    expect((await seen()).earlyOpacity).toBe(0);
    expect((await seen()).longestMs).toBeGreaterThan(300);
  });
});

test.describe('pull to refresh', () => {
  test('asks for the feed again and shows the new answer', async ({ page }) => {
    const feedRequests = countFeedRequests(page);
    await openSampleDirectory(page);
    const list = memberList(page);
    await expectListed(list, SAMPLE_NAMES);
    expect(feedRequests()).toBe(1);

    await pullToRefresh(page, list);
    await expect.poll(feedRequests).toBe(2);
    await expect(list.refresher).not.toHaveClass(/refresher-refreshing/);
    await expect(overlay(page)).not.toHaveClass(/busy/);
    await expectListed(list, SAMPLE_NAMES);
  });

  test('keeps the rows under the overlay until the new answer replaces them', async ({ page }) => {
    const feed = await holdFeed(page);
    await openSampleDirectory(page);
    const list = memberList(page);
    await expect.poll(feed.waiting).toBe(1);
    await feed.release();
    await expectListed(list, SAMPLE_NAMES);

    await pullToRefresh(page, list);
    await expect.poll(feed.waiting).toBe(1);
    await expect(overlay(page)).toHaveClass(/busy/);
    await expect(list.rows.first().locator('.name')).toHaveText(SAMPLE_NAMES[0]!);

    await feed.release((route) =>
      route.fulfill({
        json: feedOf({ membername: 'New Member' }, { membername: SAMPLE_NAMES[0] }),
      }),
    );
    await expectListed(list, ['New Member', SAMPLE_NAMES[0]!]);
    await expect(overlay(page)).not.toHaveClass(/busy/);
    await expect(list.refresher).not.toHaveClass(/refresher-refreshing/);
  });

  test('shows one spinner while it reloads, centred across the list, and no busy overlay', async ({
    page,
  }) => {
    const feed = await holdFeed(page);
    await openSampleDirectory(page);
    await expect.poll(feed.waiting).toBe(1);
    await feed.release();
    const list = memberList(page);
    await expectListed(list, SAMPLE_NAMES);

    await pullToRefresh(page, list);
    await expect.poll(feed.waiting).toBe(1);
    await expect(list.refresher).toHaveClass(/refresher-refreshing/);
    await expect(overlay(page)).toHaveClass(/busy/);
    // Busy, but not drawn: its spinner would turn beside the pull's own.
    await expect(overlay(page)).toBeHidden();
    const spinner = list.refresher.locator('.refresher-refreshing-icon ion-spinner');
    const [turning, rows] = [(await spinner.boundingBox())!, (await list.scroller.boundingBox())!];
    expect(Math.abs(turning.x + turning.width / 2 - (rows.x + rows.width / 2))).toBeLessThanOrEqual(
      1,
    );

    await feed.release();
    await expect(list.refresher).not.toHaveClass(/refresher-refreshing/);
    await expect(overlay(page)).not.toHaveClass(/busy/);
  });

  test('keeps the search text and narrows the reloaded list by it', async ({ page }) => {
    const feedRequests = countFeedRequests(page);
    await openSampleDirectory(page);
    const list = memberList(page);
    await expect(list.rows.first()).toBeVisible();
    await list.search.fill('berg');
    await expectListed(list, ['Søren Dahlberg', 'Ingrid Solberg']);
    await page.route(FEED_URL, (route) =>
      route.fulfill({ json: feedOf({ membername: 'Ann Solberg' }, { membername: 'Ed Fox' }) }),
    );

    await pullToRefresh(page, list);
    await expect.poll(feedRequests).toBe(2);
    await expect(list.refresher).not.toHaveClass(/refresher-refreshing/);
    await expect(list.search).toHaveValue('berg');
    await expectListed(list, ['Ann Solberg']);
  });
});
