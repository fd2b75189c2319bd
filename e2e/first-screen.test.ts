import type { Page } from '@playwright/test';
import { registryWith } from '../src/testing/stored-registries.ts';
import { SAMPLE_ENTRY, SAMPLE_ID, SAMPLE_NAME } from '../tools/sample-directory.ts';
import { expect, expectScreen, overlay, readStore, seedStore, test } from './support/app.ts';
import { countFeedRequests, SAMPLE_NAMES } from './support/feeds.ts';
import { expectListed, memberList, topRowName } from './support/member-list.ts';

/**
 * Opens the sample directory with the app's code held back until `appCodeComes` is called: what
 * shows meanwhile is the first screen, drawn from the early answer without the app's framework.
 */
async function openWithAppCodeHeld(page: Page, stored: Record<string, string> = {}) {
  let letCome!: () => void;
  const held = new Promise<void>((resolve) => (letCome = resolve));
  await page.route(/\/main-\w+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  await seedStore(page, {
    pages: registryWith(SAMPLE_ENTRY),
    Docid: SAMPLE_ID,
    Docname: SAMPLE_NAME,
    ...stored,
  });
  // The page's load waits for the app's code; the test goes on as soon as the page is there.
  await page.goto('/', { waitUntil: 'commit' });
  const early = page.locator('.first-screen');
  return {
    early,
    rows: early.locator('button.member-row'),
    names: early.locator('.member-row .name'),
    search: early.locator('app-search-field input'),
    scroller: early.locator('.first-scroller'),
    appCodeComes: () => letCome(),
  };
}

test("the first screen's rows are drawn before the app's code, and the list shows them, narrowed by the text typed meanwhile", async ({
  page,
}) => {
  const first = await openWithAppCodeHeld(page);
  await expect(first.early.getByRole('heading')).toHaveText(SAMPLE_NAME);
  await expect(first.names.first()).toHaveText(SAMPLE_NAMES[0]!);
  await expect(first.early.locator('.count')).toHaveText(`${SAMPLE_NAMES.length} members`);
  // Typed before the app's code has come: the first screen narrows its rows by name.
  await first.search.pressSequentially('dahl');
  await expect(first.names).toHaveText(['Søren Dahlberg']);
  await expect(first.early.locator('.count')).toHaveText(`1 of ${SAMPLE_NAMES.length} members`);

  first.appCodeComes();
  await expect(first.early).toHaveCount(0);
  const list = memberList(page);
  await expect(list.search).toHaveValue('dahl');
  await expect(list.search).toBeFocused();
  await expectListed(list, ['Søren Dahlberg']);
  // The search goes on in the list's own field.
  await page.keyboard.press('Backspace');
  await page.keyboard.press('Backspace');
  await page.keyboard.press('Backspace');
  await page.keyboard.press('Backspace');
  await expectListed(list, SAMPLE_NAMES);
});

test('the first screen shows as the list does once the app has taken over, bars and rows in place', async ({
  page,
}) => {
  const first = await openWithAppCodeHeld(page);
  await expect(first.names.first()).toHaveText(SAMPLE_NAMES[0]!);
  const drawnEarly = await first.rows.first().boundingBox();
  const titleEarly = await first.early.getByRole('heading').boundingBox();
  const searchEarly = await first.search.boundingBox();
  first.appCodeComes();
  await expect(first.early).toHaveCount(0);
  const list = memberList(page);
  // In iOS mode the large title is the list's; in Material mode the one in the bar.
  const title = list.screen.locator('ion-title').filter({ hasText: SAMPLE_NAME }).last();
  await expect(overlay(page)).not.toHaveClass(/busy/);
  expect(await list.search.boundingBox()).toEqual(searchEarly);
  const titleBox = (await title.boundingBox())!;
  expect(titleBox.y + titleBox.height).toBeCloseTo(titleEarly!.y + titleEarly!.height, 0);
  // The rows stand where they stood, or lower by the filters that come with the whole list.
  const rowBox = (await list.rows.first().boundingBox())!;
  expect([rowBox.x, rowBox.width, rowBox.height]).toEqual([
    drawnEarly!.x,
    drawnEarly!.width,
    drawnEarly!.height,
  ]);
  expect(rowBox.y).toBeGreaterThanOrEqual(drawnEarly!.y);
});

test("a row tapped before the app's code has come opens that member once it has", async ({
  page,
}) => {
  const first = await openWithAppCodeHeld(page);
  const tapped = SAMPLE_NAMES[2]!;
  await first.rows.filter({ hasText: tapped }).click();
  first.appCodeComes();
  await expectScreen(page, tapped);
});

test("the A–Z order chosen before the app's code has come is the list's once it has", async ({
  page,
}) => {
  const first = await openWithAppCodeHeld(page);
  const order = first.early.locator('.order');
  await order.click();
  await expect(order).toHaveAttribute('aria-pressed', 'true');
  first.appCodeComes();
  await expect(first.early).toHaveCount(0);
  const list = memberList(page);
  await expect(list.alphabetical).toHaveAttribute('aria-pressed', 'true');
  await expect
    .poll(() => topRowName(list))
    .toBe([...SAMPLE_NAMES].sort(new Intl.Collator('en-US', { numeric: true }).compare)[0]);
  await expect.poll(() => readStore(page, `ListOrder.${SAMPLE_ID}`)).toBe('a-z');
});

test("a pull made before the app's code has come reloads the list once it has", async ({
  page,
}) => {
  const feedRequests = countFeedRequests(page);
  const first = await openWithAppCodeHeld(page);
  await expect(first.names.first()).toHaveText(SAMPLE_NAMES[0]!);
  const box = (await first.scroller.boundingBox())!;
  const finger = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y = 0) =>
    finger.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
    });
  await touch('touchStart', box.y + 10);
  for (let step = 1; step <= 20; step++) await touch('touchMove', box.y + 10 + step * 10);
  await touch('touchEnd');
  await finger.detach();
  expect(feedRequests()).toBe(1);

  first.appCodeComes();
  await expect.poll(feedRequests).toBe(2);
  await expectListed(memberList(page), SAMPLE_NAMES);
});

// The app alone draws the A–Z order's letters; a document the registry no longer lists is not
// the one the app opens.
for (const { what, stored } of [
  { what: 'in the A–Z order', stored: { [`ListOrder.${SAMPLE_ID}`]: 'a-z' } },
  { what: 'for a document no longer listed', stored: { pages: registryWith() } },
]) {
  test(`nothing is drawn before the app ${what}`, async ({ page }) => {
    const first = await openWithAppCodeHeld(page, stored);
    // The early answer has come meanwhile: its worker has told the first screen's rows.
    await expect
      .poll(() =>
        page.evaluate(
          () =>
            (globalThis as { earlyFeedRequest?: { messages?: unknown[] } }).earlyFeedRequest
              ?.messages?.length ?? 0,
        ),
      )
      .toBeGreaterThan(0);
    await expect(first.early).toHaveCount(0);
    first.appCodeComes();
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
    await expect(first.early).toHaveCount(0);
  });
}
