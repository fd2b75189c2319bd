import type { Locator } from '@playwright/test';
import { expect, expectScreen, test } from './support/app.ts';
import { detailsCard } from './support/details-card.ts';
import { type MemberList, openSampleList, rowOf } from './support/member-list.ts';
import { landscapeOf, turnToLandscape } from './support/screen-sizes.ts';

/** The rows drawn whole within the part of the list that shows, below the bars. */
function wholeRowsShown(list: MemberList): Promise<number> {
  return list.scroller.evaluate((scroller) => {
    const shown = scroller.getBoundingClientRect();
    return [...scroller.querySelectorAll('.member-row')].filter((row) => {
      const box = row.getBoundingClientRect();
      return box.top >= shown.top - 0.5 && box.bottom <= shown.bottom + 0.5;
    }).length;
  });
}

const heightOf = async (element: Locator) => (await element.boundingBox())!.height;

test.describe('held in landscape', () => {
  test('the list shows at least five whole rows under bars compacted as the platform does', async ({
    page,
  }, testInfo) => {
    await turnToLandscape(page, testInfo);
    const list = await openSampleList(page);
    await expect.poll(() => wholeRowsShown(list)).toBeGreaterThanOrEqual(5);

    const header = list.screen.locator(':scope > ion-header');
    if (testInfo.project.name === 'ios') {
      // The large title is collapsed into the bar, whose own title shows from the start.
      await expect(list.screen.locator('ion-title[size="large"]')).toBeHidden();
      await expect(list.title).toBeVisible();
      expect(await list.title.evaluate((title) => getComputedStyle(title).opacity)).toBe('1');
      expect(await heightOf(header)).toBe(44);
    } else {
      // One top app bar, 64 dp, holds the title and the search bar side by side.
      const bars = header.locator(':scope > ion-toolbar');
      const titleBar = (await bars.nth(0).boundingBox())!;
      const searchBar = (await bars.nth(1).boundingBox())!;
      expect([titleBar.height, searchBar.height]).toEqual([64, 64]);
      expect(searchBar.y).toBe(titleBar.y);
      expect(searchBar.x).toBeGreaterThanOrEqual(titleBar.x + titleBar.width - 1);
      // The filters and the count share one line beneath it.
      const tools = header.locator('app-list-tools');
      const chips = (await tools.locator('.categories').boundingBox())!;
      const count = (await tools.locator('.summary').boundingBox())!;
      expect(count.y).toBeLessThan(chips.y + chips.height);
      expect(count.x + count.width).toBeLessThanOrEqual(landscapeOf(testInfo).width);
      expect(await heightOf(header)).toBeLessThanOrEqual(64 + 48);
    }
  });

  test('the rows stand in two columns, read across, and in one again once the phone is upright', async ({
    page,
  }, testInfo) => {
    const upright = page.viewportSize()!;
    const list = await openSampleList(page);
    const columnsOfFirstTwo = async () => {
      const [first, second] = [
        await list.rows.nth(0).boundingBox(),
        await list.rows.nth(1).boundingBox(),
      ];
      return first!.y === second!.y ? 2 : 1;
    };
    expect(await columnsOfFirstTwo()).toBe(1);

    await turnToLandscape(page, testInfo);
    await expect.poll(columnsOfFirstTwo).toBe(2);
    const [first, second] = [
      await list.rows.nth(0).boundingBox(),
      await list.rows.nth(1).boundingBox(),
    ];
    expect(first!.x).toBeLessThan(second!.x);
    expect(first!.width + second!.width).toBeCloseTo(landscapeOf(testInfo).width, 0);

    await page.setViewportSize(upright);
    await expect.poll(columnsOfFirstTwo).toBe(1);
    expect((await list.rows.nth(0).boundingBox())!.width).toBeCloseTo(upright.width, 0);
  });

  test('the member card keeps a readable width in the middle of the screen', async ({
    page,
  }, testInfo) => {
    await turnToLandscape(page, testInfo);
    const list = await openSampleList(page);
    await rowOf(list, 'Amara Okonkwo-Bell').click();
    await expectScreen(page, 'Amara Okonkwo-Bell');
    const card = (await detailsCard(page).screen.locator('ion-card').boundingBox())!;
    const screenWidth = landscapeOf(testInfo).width;
    // 38 rem: as wide as Configure's form, not a band across the screen.
    expect(card.width).toBeLessThanOrEqual(38 * 16);
    expect(card.x).toBeCloseTo(screenWidth - card.x - card.width, 0);
  });
});
