import type { Locator } from '@playwright/test';
import {
  chooseFromMenu,
  currentScreen,
  expect,
  expectScreen,
  openSampleDirectory,
  test,
} from './support/app.ts';
import { detailsCard } from './support/details-card.ts';
import { SAMPLE_NAMES } from './support/feeds.ts';
import { DOUBLE_TEXT_PX, setTextSize, USUAL_TEXT_PX } from './support/screen-sizes.ts';
import { transitionsEnded } from './support/screen-states.ts';
import { expectListed, memberList, rowOf, scrollListTo } from './support/member-list.ts';
import { SAMPLE_ENTRY, SAMPLE_NAME } from '../tools/sample-directory.ts';
import { type DocumentEntry } from '../src/testing/stored-registries.ts';

const LONG_NAME = 'Kwame Asante-Mensah';

/** The elements whose text is cut off inside them, by their text. */
function cutOff(elements: Locator): Promise<string[]> {
  return elements.evaluateAll((nodes) =>
    nodes
      .filter(
        (node) =>
          node.scrollWidth > node.clientWidth + 1 || node.scrollHeight > node.clientHeight + 1,
      )
      .map((node) => node.textContent?.trim() ?? ''),
  );
}

/** The words of `element`'s text that are split over two lines. */
function wordsBrokenAcrossLines(element: Locator): Promise<string[]> {
  return element.evaluate((node) => {
    const text = node.firstChild?.nodeType === Node.TEXT_NODE ? node.firstChild : null;
    if (!text?.textContent) return ['no text'];
    const broken: string[] = [];
    for (const word of text.textContent.matchAll(/\S+/g)) {
      const range = document.createRange();
      range.setStart(text, word.index);
      range.setEnd(text, word.index + word[0].length);
      const lines = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)));
      if (lines.size > 1) broken.push(word[0]);
    }
    return broken;
  });
}

/** Elements reaching off the screen's sides or lying on top of each other, one line each. */
function outOfPlace(elements: Locator): Promise<string[]> {
  return elements.evaluateAll((nodes) => {
    const problems: string[] = [];
    const label = (node: Element) => JSON.stringify(node.textContent?.trim().slice(0, 30));
    const boxes = nodes.map((node) => node.getBoundingClientRect());
    nodes.forEach((node, i) => {
      const box = boxes[i]!;
      if (box.left < 0 || box.right > window.innerWidth + 0.5) {
        problems.push(`${label(node)} runs off the screen`);
      }
      for (const [j, other] of boxes.entries()) {
        const apart =
          box.right <= other.left + 0.5 ||
          other.right <= box.left + 0.5 ||
          box.bottom <= other.top + 0.5 ||
          other.bottom <= box.top + 0.5;
        if (j > i && !apart) problems.push(`${label(node)} overlaps ${label(nodes[j]!)}`);
      }
    });
    return problems;
  });
}

/** The height of each rendered row, as drawn. */
function drawnHeights(rows: Locator): Promise<number[]> {
  return rows.evaluateAll((elements) => elements.map((row) => row.getBoundingClientRect().height));
}

/** The texts of each rendered row that lie outside their row, with the row's height. */
function rowsOverflowing(rows: Locator) {
  return rows.evaluateAll((elements) =>
    elements.flatMap((row) => {
      const box = row.getBoundingClientRect();
      return [...row.querySelectorAll('.name, .line')]
        .filter((text) => {
          const inner = text.getBoundingClientRect();
          return inner.top < box.top - 0.5 || inner.bottom > box.bottom + 0.5;
        })
        .map((text) => `${text.textContent} outside a row of ${box.height}px`);
    }),
  );
}

test.describe('at twice the usual text size', () => {
  test.beforeEach(async ({ page }) => {
    await setTextSize(page, DOUBLE_TEXT_PX);
  });

  test('the member list grows its rows with the text and still lists every member', async ({
    page,
  }) => {
    await openSampleDirectory(page);
    await expectScreen(page, SAMPLE_NAME);
    const list = memberList(page);
    await expect(list.rows.first()).toBeVisible();
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe(
      `${DOUBLE_TEXT_PX}px`,
    );

    const heights = new Set(await drawnHeights(list.rows));
    expect(heights.size).toBe(1);
    const [rowHeight] = heights;
    expect(await rowsOverflowing(list.rows)).toEqual([]);
    expect(await outOfPlace(list.rows)).toEqual([]);

    // Rows placed by a height other than their own would leave gaps or overlap further down.
    await scrollListTo(list, 3 * rowHeight!);
    expect(await rowsOverflowing(list.rows)).toEqual([]);
    expect(await outOfPlace(list.rows)).toEqual([]);
    await expectListed(list, SAMPLE_NAMES);

    // Twice the text, twice the row: the same list at the usual size holds its lines in half.
    await setTextSize(page, USUAL_TEXT_PX);
    await page.reload();
    await expect(list.rows.first()).toBeVisible();
    expect(await rowsOverflowing(list.rows)).toEqual([]);
    expect(new Set(await drawnHeights(list.rows))).toEqual(new Set([rowHeight! / 2]));
  });

  // A row has room for one line of name; the card has room for all of it.
  test('the card of a member whose name a row cuts short shows every field whole', async ({
    page,
  }) => {
    await openSampleDirectory(page);
    const list = memberList(page);
    await list.search.fill('kwame');
    await rowOf(list, LONG_NAME).click();
    await expectScreen(page, LONG_NAME);
    const card = detailsCard(page);
    await expect(card.name).toHaveText(LONG_NAME);
    for (const part of [card.company, card.category, card.phone, card.email]) {
      await expect(part).toBeVisible();
    }
    const fields = card.screen.locator(
      'ion-card-title, ion-card-subtitle, ion-item.phone, ion-item.email, .actions ion-button',
    );
    expect(await cutOff(fields)).toEqual([]);
    expect(await outOfPlace(fields)).toEqual([]);
    await card.share.scrollIntoViewIfNeeded();
    await expect(card.addContact).toBeInViewport({ ratio: 1 });
    await expect(card.share).toBeInViewport({ ratio: 1 });
  });

  test('the Configure form keeps its fields, texts and buttons apart and whole', async ({
    page,
  }) => {
    await page.goto('/');
    await expectScreen(page, 'Configure');
    const screen = currentScreen(page);
    await screen.getByRole('button', { name: 'Submit' }).click();
    await expect(screen.getByText('Document Id is required')).toBeVisible();

    const form = screen.locator('form ion-input, form ion-note, form ion-button');
    expect(await cutOff(form)).toEqual([]);
    expect(await outOfPlace(form)).toEqual([]);
    const scan = screen.getByRole('button', { name: 'Scan QR Code' });
    await scan.scrollIntoViewIfNeeded();
    await expect(scan).toBeInViewport({ ratio: 1 });
  });

  test("each Configure field's label and value lie apart, each whole, in iOS mode", async ({
    page,
  }, testInfo) => {
    test.skip(testInfo.project.name !== 'ios', "Material's label floats on the field's outline");
    await page.goto('/');
    await expectScreen(page, 'Configure');
    const screen = currentScreen(page);
    for (const name of ['Document Name', 'Document Id']) {
      await screen.getByLabel(name).fill('Lakeside Chess Club');
      await screen.getByLabel(name).blur();
    }
    // A label that moves as its field fills is measured where it comes to rest.
    await transitionsEnded(page);
    for (const field of await screen.locator('form ion-input').all()) {
      // The label stands above the value's line of text, or before it on that line.
      const apart = await field.evaluate((node) => {
        const label = node.querySelector('.label-text')!.getBoundingClientRect();
        const value = node.querySelector('input')!.getBoundingClientRect();
        return label.bottom <= value.top + value.height / 2 || label.right <= value.left + 0.5;
      });
      expect(apart).toBe(true);
      expect(await cutOff(field.locator('.label-text'))).toEqual([]);
    }
  });

  test('a Configure row keeps every word of a directory name whole, and its buttons apart', async ({
    page,
  }) => {
    const long: DocumentEntry = {
      name: 'Lakeside Amateur Dramatic Society',
      component: 'ListPage',
      documentId: 'lakeside',
    };
    await openSampleDirectory(page, [long, SAMPLE_ENTRY]);
    await expectScreen(page, SAMPLE_NAME);
    await chooseFromMenu(page, 'Configure');
    await expectScreen(page, 'Configure');
    const rows = currentScreen(page).locator('ion-list.documents ion-item');
    await expect(rows).toHaveCount(2);
    for (const row of await rows.all()) {
      const label = row.locator('ion-label');
      expect(await wordsBrokenAcrossLines(label)).toEqual([]);
      expect(await cutOff(label)).toEqual([]);
      expect(await outOfPlace(row.locator('ion-label, ion-button'))).toEqual([]);
    }
  });

  for (const entry of ['About', 'Help', 'Get Customisation']) {
    test(`the ${entry} screen wraps all its text within the screen's width`, async ({ page }) => {
      await openSampleDirectory(page);
      await expectScreen(page, SAMPLE_NAME);
      await chooseFromMenu(page, entry);
      const content = currentScreen(page).locator('ion-content');
      await expect(content).toBeVisible();
      const overflow = await content.evaluate(async (element: HTMLIonContentElement) => {
        const scroller = await element.getScrollElement();
        return scroller.scrollWidth - scroller.clientWidth;
      });
      expect(overflow).toBe(0);
      expect(await cutOff(content.locator('p, li, h2, ion-button'))).toEqual([]);
    });
  }
});

interface HTMLIonContentElement extends HTMLElement {
  getScrollElement(): Promise<HTMLElement>;
}
