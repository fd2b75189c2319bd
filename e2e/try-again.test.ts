/*
 * Runs the app in a browser while its feed requests are intercepted, and checks what the list says
 * after a failed load or refresh and how it gets its rows back. Tables of failure answers and
 * their expected texts become one test per row. Where a test sets a route, it does so before the
 * directory is opened, because opening it starts the first load; a counter in the handler decides
 * which request fails. The reload test routes nothing and takes the whole browser context offline
 * instead.
 */
import type { Page, Route } from '@playwright/test';
import { expect, expectScreen, openSampleDirectory, overlay, test } from './support/app.ts';
import { FEED_URL, SAMPLE_NAMES } from './support/feeds.ts';
import { expectListed, memberList, pullToRefresh } from './support/member-list.ts';
import { SAMPLE_NAME } from '../tools/sample-directory.ts';
import { untilAppIsKept } from '../tools/service-worker.ts';

// Each failure state offers one tap to try again beside its pull line: for a mouse, a keyboard
// or a switch, where a pull is no way. Only the first request fails; the tap's request is served.

type Answer = (route: Route) => Promise<void>;

const fulfilJson =
  (status: number, error: string): Answer =>
  (route) =>
    route.fulfill({ status, json: { error } });

const FAILURE_STATES: [state: string, answer: Answer, line: string][] = [
  [
    'not shared',
    fulfilJson(404, 'Not shared'),
    'The sheet is not shared with anyone who has the link',
  ],
  [
    'no name column',
    fulfilJson(422, 'No column of member names'),
    'The sheet has no column of member names',
  ],
  ['busy', fulfilJson(503, 'Too many loads'), 'The directory service is busy'],
  [
    'too slow',
    fulfilJson(504, 'The spreadsheet service did not answer'),
    'The directory took too long to arrive',
  ],
  ['not loaded', (route) => route.abort('connectionrefused'), 'The directory could not be loaded'],
  [
    'partly loaded',
    async (route) => {
      // The real answer is cut just before the quoted SAMPLE_NAMES[10], so the JSON breaks off in
      // the middle. The name must stand in the body exactly as JSON.stringify writes it: if it
      // were not found, indexOf would give -1 and the slice would drop only the last character.
      const body = await (await route.fetch()).text();
      await route.fulfill({
        contentType: 'application/json',
        body: body.slice(0, body.indexOf(JSON.stringify(SAMPLE_NAMES[10]))),
      });
    },
    'Only part of the directory could be loaded',
  ],
];

/** Fails the first feed request with `answer`, and serves every later one. */
async function failFirstFeed(page: Page, answer: Answer): Promise<() => number> {
  // The count is handed back as a function, so a test reads its value at that moment and not the 0
  // it starts from.
  let requests = 0;
  await page.route(FEED_URL, (route) => (++requests === 1 ? answer(route) : route.continue()));
  return () => requests;
}

for (const [state, answer, line] of FAILURE_STATES) {
  test(`"Try again" on the ${state} state loads the directory`, async ({ page }) => {
    const requests = await failFirstFeed(page, answer);
    await openSampleDirectory(page);
    await expectScreen(page, SAMPLE_NAME);
    const list = memberList(page);
    // The line and its button may stand in an empty state or in a load note, so one locator covers
    // both.
    const area = list.screen.locator('.empty-state, .load-note');
    await expect(area.getByText(line)).toBeVisible();
    await expect(overlay(page)).not.toHaveClass(/busy/);

    await area.getByRole('button', { name: 'Try again' }).click();
    await expectListed(list, SAMPLE_NAMES);
    // Exactly two: the failed first request and the tap's. A third would mean that something
    // besides the tap had loaded the feed.
    expect(requests()).toBe(2);
    await expect(area.getByRole('button', { name: 'Try again' })).toHaveCount(0);
  });
}

test('"Try again" on the offline state loads the directory', async ({ page }) => {
  // The app's service worker answers so for a network it cannot reach: here, every request until
  // the tap, the loads the list makes again by itself included.
  let tapped = false;
  let requests = 0;
  await page.route(FEED_URL, (route) => {
    requests++;
    return tapped ? route.continue() : route.fulfill({ status: 504, body: '' });
  });
  await openSampleDirectory(page);
  const list = memberList(page);
  await expect(list.emptyState).toHaveText(['You are offline', 'Pull down to try again']);
  // The list may have asked several times by now, so the tap is measured against this count and
  // not against a fixed number.
  const before = requests;
  // Switched before the click, so that the request the click causes is already let through.
  tapped = true;
  await list.screen.getByRole('button', { name: 'Try again' }).click();
  await expectListed(list, SAMPLE_NAMES);
  expect(requests).toBeGreaterThan(before);
});

test('a list that failed offline loads again by itself within 2 s of coming back online', async ({
  page,
  context,
}) => {
  await openSampleDirectory(page);
  const list = memberList(page);
  await expectListed(list, SAMPLE_NAMES);
  // The reload below happens without a network, so the page can only come from what the service
  // worker has kept by then.
  await untilAppIsKept(page);
  await context.setOffline(true);
  await page.reload();
  await expectScreen(page, SAMPLE_NAME);
  await expect(list.emptyState).toHaveText(['You are offline', 'Pull down to try again']);
  await expect(overlay(page)).not.toHaveClass(/busy/);

  await context.setOffline(false);
  // The first row alone carries the 2 s limit; the complete list is compared after it with the
  // usual timeout.
  await expect(list.rows.first()).toBeVisible({ timeout: 2000 });
  await expectListed(list, SAMPLE_NAMES);
});

test.describe('a refresh that fails over the rows says why', () => {
  const REASONS: [why: string, answer: Answer, said: string][] = [
    ['busy', fulfilJson(503, 'Too many loads'), 'the directory service is busy'],
    [
      'not shared',
      fulfilJson(404, 'Not shared'),
      'the sheet is no longer shared with anyone who has the link',
    ],
    ['no such sheet', fulfilJson(400, 'Not a spreadsheet id'), 'no sheet has this id'],
  ];
  for (const [why, answer, said] of REASONS) {
    test(`when ${why}`, async ({ page }) => {
      let requests = 0;
      // Request 1 fills the list, request 2, the pull's, gets the failure, and later ones are
      // served again.
      await page.route(FEED_URL, (route) => (++requests === 2 ? answer(route) : route.continue()));
      await openSampleDirectory(page);
      const list = memberList(page);
      await expectListed(list, SAMPLE_NAMES);
      await pullToRefresh(page, list);
      await expect(page.locator('ion-toast .toast-message')).toHaveText(
        `The directory could not be refreshed: ${said}`,
      );
      // The rows from the first load must outlast the failed refresh.
      await expectListed(list, SAMPLE_NAMES);
    });
  }
});
