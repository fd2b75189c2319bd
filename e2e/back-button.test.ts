import type { Page } from '@playwright/test';
import {
  currentScreen,
  expect,
  expectScreen,
  openMenu,
  openSampleDirectory,
  seedStore,
  sideMenu,
  test,
  type PageTrouble,
} from './support/app.ts';
import { SAMPLE_NAMES } from './support/feeds.ts';
import { memberList, rowOf } from './support/member-list.ts';
import { SAMPLE_ENTRY, SAMPLE_ID, SAMPLE_NAME } from '../tools/sample-directory.ts';
import { registryWith } from '../src/testing/stored-registries.ts';

const TOAST = 'Press again to exit!';
const TOAST_SHOWN = `{"event":"show","message":"${TOAST}"}`;
// Any page of the machine's own that the app is opened from, so that leaving it has somewhere
// to go back to.
const PAGE_BEFORE = '/img/fallbackimage.png';

/**
 * A press of the hardware back button, as the phone's web view reports it. It comes in a task of
 * its own, after this call has returned: a press that exits leaves no page to answer it.
 */
async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => void setTimeout(() => document.dispatchEvent(new Event('backbutton'))));
}

/**
 * Waits until presses reach the app: Ionic starts listening for them only once the browser is
 * idle after start-up. The probe press is caught before any handler could see it.
 */
async function waitForBackButton(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() => {
        let heard = false;
        const catchIt = (event: Event) => {
          heard = true;
          event.stopImmediatePropagation();
        };
        window.addEventListener('ionBackButton', catchIt, { capture: true });
        document.dispatchEvent(new Event('backbutton'));
        window.removeEventListener('ionBackButton', catchIt, { capture: true });
        return heard;
      }),
    )
    .toBe(true);
}

/** Opens the sample directory's list from another page, and waits until it has started up. */
async function openFromPageBefore(page: Page): Promise<void> {
  await page.goto(PAGE_BEFORE);
  await openSampleDirectory(page);
  await startedUp(page);
}

async function startedUp(page: Page): Promise<void> {
  await expectScreen(page, SAMPLE_NAME);
  await expect(memberList(page).rows.first()).toBeVisible();
  await waitForBackButton(page);
}

const toast = (page: Page) => page.locator('ion-toast .toast-message');

/** The app's console lines from now on, but for those of member photos that fail to load. */
function linesFromNow(trouble: PageTrouble): () => string[] {
  const start = trouble.logLines.length;
  return () => trouble.logLines.slice(start).filter((line) => line !== 'error in image loading..');
}

async function expectExited(page: Page): Promise<void> {
  await expect(page).toHaveURL(PAGE_BEFORE);
}

test.describe('back button', () => {
  test('on the member details, goes back to the list as it was, without arming', async ({
    page,
    trouble,
  }) => {
    await openFromPageBefore(page);
    const list = memberList(page);
    const [first, second] = SAMPLE_NAMES;
    await list.search.fill(second!.split(' ')[0]!);
    await expect(rowOf(list, first!)).toHaveCount(0);
    const shownRows = await list.rows.allTextContents();
    const lines = linesFromNow(trouble);

    await rowOf(list, second!).click();
    await expectScreen(page, second!);
    await pressBack(page);

    await expectScreen(page, SAMPLE_NAME);
    await expect(list.search).toHaveValue(second!.split(' ')[0]!);
    await expect(list.rows).toHaveText(shownRows);
    await expect(currentScreen(page).locator('ion-back-button')).toHaveCount(0);
    expect(lines()).toEqual([]);
    await expect(toast(page)).toHaveCount(0);
  });

  test('a press while the details are still going back arms the guard on the list', async ({
    page,
    trouble,
  }) => {
    await openFromPageBefore(page);
    const list = memberList(page);
    await rowOf(list, SAMPLE_NAMES[0]!).click();
    await expectScreen(page, SAMPLE_NAMES[0]!);
    const lines = linesFromNow(trouble);

    await page.evaluate(() => {
      const press = () => document.dispatchEvent(new Event('backbutton'));
      press();
      setTimeout(press, 30);
    });
    await expectScreen(page, SAMPLE_NAME);
    await expect(toast(page)).toHaveText(TOAST);
    await expect.poll(lines).toEqual(['false', TOAST_SHOWN]);
    await expect(list.rows.first()).toBeVisible();
  });

  test('on a root screen, a first press asks for a second, which exits', async ({
    page,
    trouble,
  }) => {
    await openFromPageBefore(page);
    const lines = linesFromNow(trouble);

    await pressBack(page);
    await expect(toast(page)).toHaveText(TOAST);
    await expect.poll(lines).toEqual(['false', TOAST_SHOWN]);
    await expectScreen(page, SAMPLE_NAME);

    await pressBack(page);
    await expectExited(page);
    expect(lines()).toEqual(['false', TOAST_SHOWN, 'true']);
  });

  test('with no page to go back to, the second press closes the window', async ({ page }) => {
    // A window opened for the app alone has nothing before the app in its history.
    await seedStore(page, {
      pages: registryWith(SAMPLE_ENTRY),
      Docid: SAMPLE_ID,
      Docname: SAMPLE_NAME,
    });
    await page.goto(PAGE_BEFORE);
    const [app] = await Promise.all([
      page.waitForEvent('popup'),
      page.evaluate(() => void window.open('/')),
    ]);
    const appErrors: string[] = [];
    app.on('pageerror', (error) => appErrors.push(String(error)));
    await startedUp(app);
    expect(await app.evaluate(() => history.length)).toBe(1);

    await pressBack(app);
    await expect(toast(app)).toHaveText(TOAST);
    const closed = app.waitForEvent('close');
    await pressBack(app);
    await closed;
    expect(appErrors).toEqual([]);
  });

  test('a press after the window has passed arms again instead of exiting', async ({
    page,
    trouble,
  }) => {
    await page.clock.install();
    await openFromPageBefore(page);
    const lines = linesFromNow(trouble);
    // From here the page's time moves only when the test moves it.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);

    await pressBack(page);
    await page.clock.runFor(2999);
    await expect.poll(lines).toEqual(['false', TOAST_SHOWN]);
    await page.clock.runFor(1);
    await expect.poll(lines).toEqual(['false', TOAST_SHOWN, 'in set timeoutfalse']);

    await pressBack(page);
    await page.clock.runFor(2000);
    await expect
      .poll(lines)
      .toEqual(['false', TOAST_SHOWN, 'in set timeoutfalse', 'false', TOAST_SHOWN]);
    await expectScreen(page, SAMPLE_NAME);
    await expect(page).not.toHaveURL(PAGE_BEFORE);

    // Within the new window, the next press exits.
    await pressBack(page);
    await page.clock.runFor(1);
    await expectExited(page);
  });

  test('a press on the details keeps the armed guard, so the next one on the list exits', async ({
    page,
    trouble,
  }) => {
    await openFromPageBefore(page);
    const lines = linesFromNow(trouble);
    await pressBack(page);
    await expect.poll(lines).toEqual(['false', TOAST_SHOWN]);

    const list = memberList(page);
    await rowOf(list, SAMPLE_NAMES[0]!).click();
    await expectScreen(page, SAMPLE_NAMES[0]!);
    await pressBack(page);
    await expectScreen(page, SAMPLE_NAME);
    await pressBack(page);
    await expectExited(page);
    expect(lines()).toEqual(['false', TOAST_SHOWN, 'true']);
  });

  test('with the side menu open, a press arms the guard and a second one exits', async ({
    page,
    trouble,
  }) => {
    await openFromPageBefore(page);
    await openMenu(page);
    const lines = linesFromNow(trouble);

    await pressBack(page);
    await expect(toast(page)).toHaveText(TOAST);
    await expect.poll(lines).toEqual(['false', TOAST_SHOWN]);
    expect(await sideMenu(page).root.evaluate((menu: HTMLIonMenuElement) => menu.isOpen())).toBe(
      true,
    );

    await pressBack(page);
    await expectExited(page);
  });
});

interface HTMLIonMenuElement extends HTMLElement {
  isOpen(): Promise<boolean>;
}
