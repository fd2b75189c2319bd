// The one table of the screens and states a user can reach, each brought about from a fresh
// start. The accessibility test checks every state; the screenshot test takes the pictures of
// those that name one. A new state is one more row here.
import type { Page } from '@playwright/test';
import { SAMPLE_ENTRY, SAMPLE_ID, SAMPLE_NAME } from '../../tools/sample-directory.ts';
import {
  addDocumentWhileOffline,
  seedStore,
  chooseFromMenu,
  currentScreen,
  expect,
  expectScreen,
  openDocument,
  openMenu,
  openSampleDirectory,
  overlay,
} from './app.ts';
import { alertBox, detailsCard } from './details-card.ts';
import { FEED_FAILURES, FEED_URL, feedOf, holdFeed, SAMPLE_NAMES } from './feeds.ts';
import { generatedMembers } from './generated-feed.ts';
import { memberList, openSampleList, pullToRefresh, rowOf, settledPhotos } from './member-list.ts';
import { documentEntry, registryWith } from '../../src/testing/stored-registries.ts';

export interface ScreenState {
  /** What the screen shows, as a test's title says it. */
  name: string;
  /** The picture's name in docs/screenshots/{mode}/, for the states the README shows. */
  picture?: string;
  /** Brings the state about on a fresh page, and waits until it shows. */
  reach(page: Page): Promise<void>;
}

const CARD_MEMBER = 'Amara Okonkwo-Bell';

/** The sample list with its first member in place and every photo settled. */
async function openSettledList(page: Page) {
  const list = await openSampleList(page);
  await expect(list.rows.first().locator('.name')).toHaveText(SAMPLE_NAMES[0]!);
  await settledPhotos(list);
  return list;
}

/** Opens the sample document with its feed answered by `answer`, and waits for the first load. */
async function openSampleAnswering(page: Page, answer: Parameters<Page['route']>[1]) {
  await page.route(FEED_URL, answer);
  await openDocument(page);
}

async function openCard(page: Page): Promise<void> {
  const list = await openSettledList(page);
  // Found by name, as a member finds one: at a large text size the row is below the screen.
  await list.search.fill(CARD_MEMBER);
  await rowOf(list, CARD_MEMBER).click();
  await expectScreen(page, CARD_MEMBER);
  await expect
    .poll(() => detailsCard(page).photo.evaluate((image: HTMLImageElement) => image.naturalWidth))
    .toBeGreaterThan(0);
}

async function openConfigureWithSample(page: Page): Promise<void> {
  await openSettledList(page);
  await chooseFromMenu(page, 'Configure');
  await expectScreen(page, 'Configure');
}

/** Waits until what the list area says is `line`. */
const listSays = (page: Page, line: string) =>
  expect(memberList(page).emptyState.first()).toHaveText(line);

async function openFirstRunConfigure(page: Page): Promise<void> {
  await page.goto('/');
  await expectScreen(page, 'Configure');
}

export const SCREEN_STATES: readonly ScreenState[] = [
  { name: 'first run, Configure', picture: 'configure-empty', reach: openFirstRunConfigure },
  {
    name: 'first run, Configure filled in',
    picture: 'configure',
    async reach(page) {
      await openFirstRunConfigure(page);
      const screen = currentScreen(page);
      await screen.getByLabel('Document Name').fill('Lakeside Chess Club');
      await screen.getByLabel('Document Id').fill('lakeside-chess-club');
      // A tap on the empty part of the screen takes the focus from the field, as a finger's does.
      await page.mouse.click(5, page.viewportSize()!.height - 5);
      // Ionic draws a focused field's outline in the theme's colour: no field holds the focus.
      await expect(screen.locator('ion-input.has-focus')).toHaveCount(0);
    },
  },
  {
    name: 'first run, Configure with its validation texts',
    async reach(page) {
      await page.goto('/');
      await expectScreen(page, 'Configure');
      await currentScreen(page).getByRole('button', { name: 'Submit' }).click();
      await expect(currentScreen(page).getByText('Document Id is required')).toBeVisible();
    },
  },
  {
    name: 'member list',
    picture: 'member-list',
    reach: async (page) => void (await openSettledList(page)),
  },
  {
    name: 'side menu open',
    picture: 'side-menu',
    async reach(page) {
      await openSettledList(page);
      await openMenu(page);
    },
  },
  {
    name: 'busy overlay during a load',
    picture: 'loading',
    async reach(page) {
      await page.route(FEED_URL, () => undefined);
      await openSampleDirectory(page);
      await expect(overlay(page)).toHaveClass(/busy/);
      await expect
        .poll(() => overlay(page).evaluate((container) => getComputedStyle(container).opacity))
        .toBe('1');
    },
  },
  {
    name: 'pull to refresh under way',
    picture: 'pull-in-progress',
    async reach(page) {
      const list = await openSettledList(page);
      const feed = await holdFeed(page);
      await pullToRefresh(page, list);
      await expect.poll(feed.waiting).toBe(1);
      await expect(list.refresher).toHaveClass(/refresher-refreshing/);
    },
  },
  {
    name: 'narrowed member list',
    async reach(page) {
      const list = await openSettledList(page);
      await list.search.fill('ma');
      await expect(rowOf(list, CARD_MEMBER)).toBeVisible();
    },
  },
  {
    name: 'member list in A–Z order, with its letter index',
    picture: 'member-list-a-z',
    async reach(page) {
      const club = documentEntry('Big Club', 'big-club');
      const members = feedOf(...generatedMembers(1500));
      await page.route(FEED_URL, (route) => route.fulfill({ json: members }));
      await seedStore(page, {
        pages: registryWith(club),
        Docid: club.documentId,
        Docname: club.name,
        'ListOrder.big-club': 'a-z',
      });
      await page.goto('/');
      const list = memberList(page);
      await expect(list.letterIndex).toBeVisible();
      await expect(list.sectionLetters.first()).toHaveText('A');
      await settledPhotos(list);
    },
  },
  {
    name: 'member list narrowed to a category',
    picture: 'category-filter',
    async reach(page) {
      const list = await openSettledList(page);
      await list.categories.filter({ hasText: 'Legal' }).click();
      await expect(list.count).toHaveText(/^\d+ of 40 members$/);
      await settledPhotos(list);
    },
  },
  {
    name: 'member list with no hits',
    picture: 'no-hits',
    async reach(page) {
      const list = await openSettledList(page);
      await list.search.fill('Quentin');
      await listSays(page, "No member's name holds the search text");
    },
  },
  {
    name: 'member list that could not be loaded',
    picture: 'could-not-load',
    async reach(page) {
      await openSampleAnswering(page, (route) => route.abort('connectionrefused'));
      await listSays(page, 'The directory could not be loaded');
    },
  },
  {
    name: 'member list offline',
    picture: 'offline',
    async reach(page) {
      await addDocumentWhileOffline(page, SAMPLE_ENTRY);
      await expect(overlay(page)).not.toHaveClass(/busy/);
      await listSays(page, 'You are offline');
    },
  },
  {
    name: 'directory without members',
    picture: 'no-members',
    async reach(page) {
      await openSampleAnswering(page, (route) => route.fulfill({ json: feedOf() }));
      await listSays(page, 'This directory has no members');
    },
  },
  {
    name: 'member list loaded in part',
    async reach(page) {
      const truncated = FEED_FAILURES.find((failure) => failure.kind === 'truncated JSON')!;
      await openSampleAnswering(page, (route) => truncated.answer(route));
      await expect(
        memberList(page)
          .screen.getByRole('status')
          .filter({ hasText: /Only part/ }),
      ).toBeVisible();
    },
  },
  {
    name: 'failed refresh toast',
    picture: 'refresh-failed',
    async reach(page) {
      const list = await openSettledList(page);
      await page.route(FEED_URL, (route) => route.abort('connectionrefused'));
      // The toast slides in once created: the picture is of it in place.
      const presented = page.evaluate(
        () => new Promise((done) => addEventListener('ionToastDidPresent', done, { once: true })),
      );
      await pullToRefresh(page, list);
      await presented;
      await expect(page.locator('ion-toast')).toHaveText('The directory could not be refreshed');
    },
  },
  { name: 'member details card', picture: 'member-card', reach: openCard },
  {
    // A browser downloads the card: the alert says so, where a phone says "Contact saved!".
    name: '"The contact card was downloaded" alert',
    async reach(page) {
      await openCard(page);
      await detailsCard(page).addContact.click();
      await expect(alertBox(page).locator('.alert-message')).toHaveText(
        'The contact card was downloaded',
      );
    },
  },
  ...['About', 'Help', 'Get Customisation'].map((entry) => ({
    name: `${entry} screen`,
    async reach(page: Page) {
      await openSettledList(page);
      await chooseFromMenu(page, entry);
      await expect(currentScreen(page).locator('ion-content')).toBeVisible();
    },
  })),
  {
    name: 'remove confirmation alert',
    async reach(page) {
      await openConfigureWithSample(page);
      await currentScreen(page)
        .getByRole('button', { name: `Remove ${SAMPLE_NAME}` })
        .click();
      await expect(alertBox(page).getByRole('button', { name: 'Yes' })).toBeVisible();
    },
  },
  {
    name: 'duplicate id toast',
    async reach(page) {
      await openConfigureWithSample(page);
      const screen = currentScreen(page);
      await screen.getByLabel('Document Name').fill('Another Club');
      await screen.getByLabel('Document Id').fill(SAMPLE_ID);
      await screen.getByRole('button', { name: 'Submit' }).click();
      await expect(page.locator('ion-toast')).toHaveText(/Document Id already in use/);
    },
  },
];

/**
 * Waits for Ionic's transitions, which run as web animations, to end: a check or a picture taken
 * mid-way sees two screens. The busy overlay's spinner turns for good, so it is not waited for.
 */
export async function transitionsEnded(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getComputedTiming().iterations !== Infinity)
        // A cancelled animation (a label that stops floating as focus moves on) is over too.
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
}
