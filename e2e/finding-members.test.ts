/*
 * Drives the member list with a directory of 1,501 members served by a routed feed, and checks the
 * ways of finding someone in it: the A–Z order, the letter index, the category filter and the
 * search. The expected orders, letters and counts are worked out here from the same members the
 * feed serves, so they follow the generated data. Each test opens the club afresh through one
 * helper, which installs the route before the page asks for the feed. Positions and top rows are
 * mostly polled, because the list needs time to settle after a scroll.
 */
import type { Page } from '@playwright/test';
import { documentEntry } from '../src/testing/stored-registries.ts';
import { expect, openStoredDocument, readStore, test } from './support/app.ts';
import { FEED_URL, feedOf, type MemberCells } from './support/feeds.ts';
import { generatedMembers } from './support/generated-feed.ts';
import {
  letterAtTop,
  memberList,
  rowOf,
  scrollListTo,
  topRowName,
  type MemberList,
} from './support/member-list.ts';
import { turnToLandscape } from './support/screen-sizes.ts';

const CLUB = documentEntry('Big Club', 'big-club');
// A made-up directory of 1,500 members, and one the search must find however it is typed.
const MUELLER: MemberCells = {
  membername: 'Jürgen Müller',
  category: 'Legal',
  companyname: 'Müller Rechtsanwälte',
};
/**
 * The added member comes last, which makes 1,501 in all, the number the count line is checked
 * against.
 */
const MEMBERS = [...generatedMembers(1500), MUELLER];
const NAMES = MEMBERS.map((member) => member.membername!);
// The browser's language here is American English.
const collator = new Intl.Collator('en-US', { numeric: true });
/**
 * Sorts a copy, since sort works in place and NAMES must keep the sheet's order for the test that
 * starts in it.
 */
const A_TO_Z = [...NAMES].sort(collator.compare);
const LEGAL = MEMBERS.filter((member) => member.category === 'Legal');
/**
 * NFD splits an accented letter into its base letter and a mark, so taking the first character
 * files "Özil" under O and not under a letter of its own.
 */
const firstLetter = (name: string) => name.normalize('NFD')[0]!.toUpperCase();
/**
 * A Set keeps the order of insertion, so the letters come out in the order of the sorted names,
 * each once and only those that some name begins with.
 */
const INDEX_LETTERS = [...new Set(A_TO_Z.map(firstLetter))];

async function openClub(page: Page): Promise<MemberList> {
  await page.route(FEED_URL, (route) => route.fulfill({ json: feedOf(...MEMBERS) }));
  await openStoredDocument(page, CLUB);
  const list = memberList(page);
  await expect(list.rows.first()).toBeVisible();
  await expect(list.count).toHaveText('1,501 members');
  return list;
}

/** The middle of a letter of the index, in the page's coordinates. */
async function letterPoint(list: MemberList, letter: string) {
  // The pattern is anchored at both ends so that it matches an element holding this letter and
  // nothing else.
  const box = (await list.letterIndex
    .locator('.letter', { hasText: new RegExp(`^${letter}$`) })
    .boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Expects the list to show section `letter` at its top, with the first member of that letter. */
async function expectAtLetter(list: MemberList, letter: string) {
  // The first name with this letter in the sorted list is the row that should stand on top, so the
  // check fails if the list stops a few rows into the section.
  const first = A_TO_Z.find((name) => firstLetter(name) === letter);
  await expect
    .poll(() => letterAtTop(list), { message: `letter ${letter} at the top` })
    .toBe(letter);
  await expect.poll(() => topRowName(list)).toBe(first);
}

test.describe('finding members in a large directory', () => {
  test('keeps the sheet order until A–Z is chosen, and keeps that for the directory', async ({
    page,
  }) => {
    const list = await openClub(page);
    await expect(list.alphabetical).toHaveAttribute('aria-pressed', 'false');
    // Without a chosen order the first row is the first member of the feed, not the first by
    // alphabet.
    await expect.poll(() => topRowName(list)).toBe(NAMES[0]);
    await expect(list.sectionLetters).toHaveCount(0);
    await expect(list.letterIndex).toBeHidden();

    await list.alphabetical.click();
    await expect(list.alphabetical).toHaveAttribute('aria-pressed', 'true');
    await expect.poll(() => topRowName(list)).toBe(A_TO_Z[0]);
    await expect(list.sectionLetters.first()).toHaveText('A');
    await expect(list.letterIndex).toBeVisible();
    // The choice is stored under the document's id, which is how it belongs to this directory and
    // survives the reload below.
    await expect.poll(() => readStore(page, 'ListOrder.big-club')).toBe('a-z');
    // A search's matches read as one list: the letters and the index leave until it is cleared.
    await list.search.fill('an');
    await expect(list.sectionLetters).toHaveCount(0);
    await expect(list.letterIndex).toBeHidden();
    await list.search.fill('');
    await expect(list.sectionLetters.first()).toHaveText('A');
    await expect(list.letterIndex).toBeVisible();

    await page.reload();
    await expect(list.rows.first()).toBeVisible();
    await expect(list.alphabetical).toHaveAttribute('aria-pressed', 'true');
    await expect.poll(() => topRowName(list)).toBe(A_TO_Z[0]);
  });

  test('the letter index goes to a tapped letter, follows a finger dragged along it, and a screen reader moves it', async ({
    page,
  }) => {
    const list = await openClub(page);
    await list.alphabetical.click();
    await expect(list.letterIndex).toBeVisible();

    // Object.values gives x and then y, in the order letterPoint writes them, which is the order
    // click takes its arguments.
    await page.mouse.click(...(Object.values(await letterPoint(list, 'M')) as [number, number]));
    await expectAtLetter(list, 'M');

    // A finger down on B, dragged down the letters to T, the list following on the way.
    const from = await letterPoint(list, 'B');
    const to = await letterPoint(list, 'T');
    // Touches are sent through the browser's debugging protocol, as Playwright's mouse would not
    // produce a finger that stays down and moves.
    const finger = await page.context().newCDPSession(page);
    // The finger keeps the x of letter B throughout, so only y changes. A touchEnd must carry no
    // points, since they list the fingers still down.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y = 0) =>
      finger.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x: from.x, y }],
      });
    await touch('touchStart', from.y);
    await expectAtLetter(list, 'B');
    const kPoint = await letterPoint(list, 'K');
    // Ten even steps make it a drag and not a jump: step 5, for instance, lies halfway between B
    // and K.
    for (let step = 1; step <= 10; step++) {
      await touch('touchMove', from.y + ((kPoint.y - from.y) * step) / 10);
    }
    // Checked with the finger still down, which shows that the list follows during the drag and
    // not just when it ends.
    await expectAtLetter(list, 'K');
    for (let step = 1; step <= 10; step++) {
      await touch('touchMove', kPoint.y + ((to.y - kPoint.y) * step) / 10);
    }
    await expectAtLetter(list, 'T');
    await touch('touchEnd');
    await finger.detach();
    // The drag neither pulled the list to refresh nor tapped a member.
    await expect(list.screen.locator('ion-refresher')).not.toHaveClass(/refresher-refreshing/);
    await expectAtLetter(list, 'T');

    await expect(list.letterIndex).toHaveAttribute('aria-valuetext', 'T');
    // Looked up in the letters present instead of assuming U, as the generated names need not
    // include every letter.
    const afterT = INDEX_LETTERS[INDEX_LETTERS.indexOf('T') + 1]!;
    await list.letterIndex.focus();
    await page.keyboard.press('ArrowDown');
    await expect(list.letterIndex).toHaveAttribute('aria-valuetext', afterT);
    await expectAtLetter(list, afterT);
    await page.keyboard.press('Home');
    await expect(list.letterIndex).toHaveAttribute('aria-valuetext', 'A');
    await expectAtLetter(list, 'A');
  });

  for (const held of ['upright', 'in landscape'] as const) {
    test(`the letter index stands beside the rows, below what of the header shows, ${held}`, async ({
      page,
    }, testInfo) => {
      // Turned before the club opens, so that the list is laid out in landscape from the start.
      if (held === 'in landscape') await turnToLandscape(page, testInfo);
      const list = await openClub(page);
      await list.alphabetical.click();
      await expect(list.letterIndex).toBeVisible();
      const indexTop = async () => Math.round((await list.letterIndex.boundingBox())!.y);
      // The rows' element moves as the list scrolls, so its top is measured when needed, while the
      // visible area's top just below is measured once. Both are rounded to whole pixels so that
      // fractions do not fail the comparison.
      const rowsTop = async () =>
        Math.round((await list.screen.locator('app-member-rows').boundingBox())!.y);
      const shownTop = Math.round((await list.screen.locator('.rows').boundingBox())!.y);
      const iosInLandscape = testInfo.project.name === 'ios' && held === 'in landscape';
      if (iosInLandscape) {
        // The whole height under the bar from the start, the search field and the filters
        // leaving its width free.
        await expect.poll(indexTop).toBe(shownTop);
        const index = (await list.letterIndex.boundingBox())!;
        const field = (await list.search.boundingBox())!;
        const order = (await list.alphabetical.boundingBox())!;
        // The right edge of whichever reaches further, the search field or the order button, must
        // not pass the left edge of the index.
        expect(Math.max(field.x + field.width, order.x + order.width)).toBeLessThanOrEqual(index.x);
      } else {
        // It begins where the rows begin: in iOS mode below the large title, the search field and
        // the filters, which scroll with the rows.
        await expect.poll(indexTop).toBe(await rowsTop());
      }
      // Once they have scrolled away, it has the whole height below the bar; there iOS's index
      // holds every letter, in landscape too.
      await scrollListTo(list, 3000);
      await expect.poll(indexTop).toBe(shownTop);
      // Material mode in landscape is left out: there the test makes no claim that every letter is
      // shown.
      if (testInfo.project.name === 'ios' || held === 'upright') {
        await expect(list.letterIndex.locator('.letter')).toHaveText(INDEX_LETTERS);
      }
      if (iosInLandscape) {
        // Back at the top, where iOS's header shows again, the index must still hold all its
        // letters.
        await list.scroller.evaluate((scroller) => (scroller.scrollTop = 0));
        await expect(list.letterIndex.locator('.letter')).toHaveText(INDEX_LETTERS);
      }
    });
  }

  test('finds the lawyers by category, "Müller" by "mueller", and says when a filter finds nobody', async ({
    page,
  }) => {
    const list = await openClub(page);
    await expect(list.categories.filter({ hasText: 'Legal' })).toBeVisible();
    await list.categories.filter({ hasText: 'Legal' }).click();
    await expect(list.categories.filter({ hasText: 'Legal' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expect(list.count).toHaveText(`${LEGAL.length} of 1,501 members`);
    // A–Z was not chosen, so the first lawyer in the feed's order is on top. The wait also makes
    // sure the filter has been applied before the categories are read once, without retries,
    // below.
    await expect.poll(() => topRowName(list)).toBe(LEGAL[0]!.membername);
    for (const category of await list.rows.locator('.line:nth-of-type(3)').allTextContents()) {
      expect(category).toBe('Legal');
    }

    // The Legal filter is still on, so this single match satisfies both the category and the
    // search.
    await list.search.fill('mueller');
    await expect(list.rows).toHaveCount(1);
    await expect(rowOf(list, 'Jürgen Müller')).toBeVisible();
    await expect(list.count).toHaveText('1 of 1,501 members');

    await list.search.fill('zzz');
    await expect(list.rows).toHaveCount(0);
    await expect(list.emptyState.first()).toHaveText(
      "No member's name in the chosen categories holds the search text",
    );
    // Lifting the filter leaves the search text in place, so the list stays empty but the reason
    // given now names the search alone.
    await list.screen.getByRole('button', { name: 'Show all categories' }).click();
    await expect(list.categories.filter({ hasText: 'Legal' })).toHaveAttribute(
      'aria-pressed',
      'false',
    );
    await expect(list.emptyState.first()).toHaveText("No member's name holds the search text");

    // With no category chosen, generated members may match too, so the number is left open and the
    // row itself is what is checked. Capitals with an umlaut must find the same member as
    // "mueller" did.
    await list.search.fill('MÜLLER');
    await expect(list.count).toHaveText(/^\d+ of 1,501 members$/);
    await expect(rowOf(list, 'Jürgen Müller')).toBeVisible();
  });
});
