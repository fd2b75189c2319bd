import type { Locator, Page } from '@playwright/test';
import { SAMPLE_NAME } from '../../tools/sample-directory.ts';
import { expect, expectScreen, openSampleDirectory, overlay } from './app.ts';

export interface MemberList {
  screen: Locator;
  title: Locator;
  rows: Locator;
  search: Locator;
  /** What scrolls: the rows, and in iOS mode the large title above them. */
  scroller: Locator;
  refresher: Locator;
  /** The lines the list area shows while it has no rows, top first. */
  emptyState: Locator;
  /** The sheet's categories as filters above the rows. */
  categories: Locator;
  /** What the list says of how many members its rows are. */
  count: Locator;
  /** The choice of the A–Z order, pressed while the list is in it. */
  alphabetical: Locator;
  sectionLetters: Locator;
  /** The letters on the screen's edge, one slider for screen readers. */
  letterIndex: Locator;
}

/** The member list on top of the navigation stack. */
export function memberList(page: Page): MemberList {
  const screen = page.locator('ion-nav > page-list:not(.ion-page-hidden)');
  return {
    screen,
    title: screen.locator(':scope > ion-header ion-title'),
    rows: screen.locator('button.member-row'),
    search: screen.locator('app-search-field input'),
    scroller: screen.locator('.scroller'),
    refresher: screen.locator('ion-refresher'),
    emptyState: screen.locator('.empty-state p'),
    categories: screen.getByRole('group', { name: 'Categories' }).getByRole('button'),
    count: screen.locator('app-list-tools .count'),
    alphabetical: screen.getByRole('button', { name: 'A–Z' }),
    sectionLetters: screen.locator('.section-letter'),
    letterIndex: screen.getByRole('slider', { name: 'Letter index' }),
  };
}

/** Opens the sample directory and waits until its list shows rows and nothing loads. */
export async function openSampleList(page: Page): Promise<MemberList> {
  await openSampleDirectory(page);
  await expectScreen(page, SAMPLE_NAME);
  const list = memberList(page);
  await expect(list.rows.first()).toBeVisible();
  await expect(overlay(page)).not.toHaveClass(/busy/);
  return list;
}

export function rowOf(list: MemberList, name: string): Locator {
  return list.rows.filter({ has: list.screen.page().locator('.name', { hasText: name }) });
}

/**
 * The names of all rows, top to bottom. Only rows near the visible part exist in the page, so
 * this scrolls the list through (and back to the top) and places each row by its position.
 */
async function readAllNames(scroller: Locator): Promise<(string | null)[]> {
  return scroller.evaluate(async (element) => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    const names: (string | null)[] = [];
    let rowHeight = 0;
    element.scrollTop = 0;
    for (;;) {
      await frame();
      await frame();
      // Rows are placed from the top of the virtual list, below the large title if there is one.
      const top = element.querySelector('app-member-rows')!.getBoundingClientRect().top;
      for (const row of element.querySelectorAll('.member-row')) {
        const box = row.getBoundingClientRect();
        rowHeight ||= box.height;
        names[Math.round((box.top - top) / rowHeight)] =
          row.querySelector('.name')?.textContent ?? null;
      }
      if (element.scrollTop + element.clientHeight >= element.scrollHeight - 1) break;
      element.scrollTop += element.clientHeight / 2;
    }
    element.scrollTop = 0;
    // Holes (rows not rendered in time) come out as null, which no expected list matches.
    return Array.from(names, (name) => name ?? null);
  });
}

/** Waits until the list holds exactly `names`, in this order. */
export async function expectListed(list: MemberList, names: string[]): Promise<void> {
  await expect
    .poll(() => readAllNames(list.scroller), { message: 'the names the list holds' })
    .toEqual(names);
}

/** Scrolls the list to `top` and waits until rows fill the part now showing. */
export async function scrollListTo(list: MemberList, top: number): Promise<void> {
  await list.scroller.evaluate((element, top) => (element.scrollTop = top), top);
  await expect
    .poll(
      () =>
        list.scroller.evaluate((element) => {
          const shown = element.getBoundingClientRect();
          const rowsBox = element.querySelector('app-member-rows')!.getBoundingClientRect();
          const boxes = [...element.querySelectorAll('.member-row')].map((row) =>
            row.getBoundingClientRect(),
          );
          // The part of the virtual list on the screen, from the top of its first row.
          const showingStart = Math.max(shown.top, rowsBox.top) - rowsBox.top;
          const showingEnd = Math.min(shown.bottom, rowsBox.bottom) - rowsBox.top;
          const start = Math.min(...boxes.map((box) => box.top - rowsBox.top));
          const end = Math.max(...boxes.map((box) => box.bottom - rowsBox.top));
          return start <= showingStart + 1 && end >= showingEnd - 1;
        }),
      { message: 'rows cover the part of the list showing' },
    )
    .toBe(true);
}

/**
 * Drags the list down from its top with a finger, as a member asks for a reload. A touch, not
 * the mouse: a mouse button let go over the row it went down on is a tap on that member.
 */
export async function pullToRefresh(page: Page, list: MemberList): Promise<void> {
  await list.scroller.evaluate((element) => (element.scrollTop = 0));
  const box = (await list.scroller.boundingBox())!;
  const x = box.x + box.width / 2;
  const finger = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y = 0) =>
    finger.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
    });
  await touch('touchStart', box.y + 10);
  for (let step = 1; step <= 20; step++) await touch('touchMove', box.y + 10 + step * 17);
  await touch('touchEnd');
  await finger.detach();
}

/** Every rendered row's photo once all have settled: loaded, or replaced by the fallback. */
export async function settledPhotos(list: MemberList): Promise<{ name: string; src: string }[]> {
  let photos: { name: string; src: string; loaded: boolean }[] = [];
  await expect
    .poll(
      async () => {
        photos = await list.rows.evaluateAll((rows) =>
          rows.map((row) => {
            const image = row.querySelector<HTMLImageElement>('img.avatar')!;
            return {
              name: row.querySelector('.name')?.textContent ?? '',
              src: image.src,
              loaded: image.complete && image.naturalWidth > 0,
            };
          }),
        );
        return photos.filter((photo) => !photo.loaded).map((photo) => photo.name);
      },
      { message: 'rows whose photo has not loaded' },
    )
    .toEqual([]);
  return photos.map(({ name, src }) => ({ name, src }));
}

/** The name of the row at the top of the list's part on the screen, below any section letter. */
export async function topRowName(list: MemberList): Promise<string | null> {
  return list.scroller.evaluate((element) => {
    const shown = element.getBoundingClientRect();
    const rowsTop = element.querySelector('app-member-rows')!.getBoundingClientRect().top;
    const top = Math.max(shown.top, rowsTop);
    const rows = [...element.querySelectorAll('.member-row')]
      .map((row) => ({ row, box: row.getBoundingClientRect() }))
      .filter(({ box }) => box.bottom > top + 1)
      .sort((one, other) => one.box.top - other.box.top);
    return rows[0]?.row.querySelector('.name')?.textContent ?? null;
  });
}

/** The section letter standing at the top of the list's part on the screen, if one does. */
export async function letterAtTop(list: MemberList): Promise<string | null> {
  return list.scroller.evaluate((element) => {
    const shown = element.getBoundingClientRect();
    const rowsTop = element.querySelector('app-member-rows')!.getBoundingClientRect().top;
    const top = Math.max(shown.top, rowsTop);
    const letter = [...element.querySelectorAll('.section-letter')].find(
      (candidate) => Math.abs(candidate.getBoundingClientRect().top - top) < 1.5,
    );
    return letter?.textContent ?? null;
  });
}
