import type { Locator, Page } from '@playwright/test';
import {
  chooseFromMenu,
  currentScreen,
  expect,
  expectScreen,
  openMenu,
  openSampleDirectory,
  openStoredDocument,
  overlay,
  sideMenu,
  test,
} from './support/app.ts';
import { alertBox, detailsCard } from './support/details-card.ts';
import { FEED_URL } from './support/feeds.ts';
import { DOUBLE_TEXT_PX, setTextSize, USUAL_TEXT_PX } from './support/screen-sizes.ts';
import sharp from 'sharp';
import { type MemberList, openSampleList, rowOf } from './support/member-list.ts';
import { SAMPLE_ENTRY, SAMPLE_ID, SAMPLE_NAME } from '../tools/sample-directory.ts';
import { type DocumentEntry } from '../src/testing/stored-registries.ts';

const CARD_MEMBER = 'Amara Okonkwo-Bell';

/** The smallest touch target each platform's guidelines allow: 48 dp on Android, 44 pt on iOS. */
const MINIMUM_TARGET = { material: 48, ios: 44 } as const;

/**
 * Everything a finger can press. Links inside running text are left out, as the guidelines
 * leave them out: they cannot grow without breaking the text.
 */
const CONTROLS = [
  'ion-button',
  'ion-menu-button',
  'ion-back-button',
  'ion-item[button]',
  'ion-item[href]',
  'ion-input',
  'button',
  'input',
  'a:not(p a, li a)',
].join(', ');

/** The controls within `area` that are smaller than `minimum` either way, with their size. */
function smallControls(area: Locator, minimum: number): Promise<string[]> {
  return area.evaluate(
    (root, { selector, minimum }) =>
      [...root.querySelectorAll<HTMLElement>(selector)]
        // Parts of a larger control, such as the native input inside Ionic's field.
        .filter((control) => !control.parentElement?.closest(selector))
        .map((control) => ({ control, box: control.getBoundingClientRect() }))
        .filter(({ control, box }) => box.width > 0 && control.checkVisibility())
        .filter(({ box }) => box.width < minimum - 0.5 || box.height < minimum - 0.5)
        .map(({ control, box }) => {
          const name =
            control.getAttribute('aria-label') ||
            control.shadowRoot?.querySelector('[aria-label]')?.getAttribute('aria-label') ||
            control.textContent?.trim() ||
            control.className ||
            control.tagName;
          return `${control.tagName.toLowerCase()} "${name}": ${Math.round(box.width)}×${Math.round(box.height)}`;
        }),
    { selector: CONTROLS, minimum },
  );
}

/** Each screen, brought about from a fresh start, and the part of the page that holds it. */
const SCREENS: { screen: string; reach(page: Page): Promise<Locator> }[] = [
  {
    screen: 'member list with a search typed',
    async reach(page) {
      const list = await openSampleList(page);
      await list.search.fill('ma');
      return list.screen;
    },
  },
  {
    screen: 'side menu',
    async reach(page) {
      await openSampleList(page);
      await openMenu(page);
      return sideMenu(page).root;
    },
  },
  {
    screen: 'member card',
    async reach(page) {
      const list = await openSampleList(page);
      // The member's row may be below the screen at a large text size.
      await list.search.fill(CARD_MEMBER);
      await rowOf(list, CARD_MEMBER).click();
      await expectScreen(page, CARD_MEMBER);
      return detailsCard(page).screen;
    },
  },
  {
    screen: 'Configure with a document listed',
    async reach(page) {
      await openSampleList(page);
      await chooseFromMenu(page, 'Configure');
      await expectScreen(page, 'Configure');
      return currentScreen(page);
    },
  },
  ...['About', 'Help', 'Get Customisation'].map((entry) => ({
    screen: entry,
    async reach(page: Page) {
      await openSampleList(page);
      await chooseFromMenu(page, entry);
      await expect(currentScreen(page).locator('ion-content')).toBeVisible();
      return currentScreen(page);
    },
  })),
  {
    screen: 'a dialog: the remove confirmation',
    async reach(page) {
      await openSampleList(page);
      await chooseFromMenu(page, 'Configure');
      await currentScreen(page)
        .getByRole('button', { name: `Remove ${SAMPLE_NAME}` })
        .click();
      await expect(alertBox(page).getByRole('button', { name: 'Yes' })).toBeVisible();
      return alertBox(page);
    },
  },
  {
    screen: 'member list with the search field focused',
    async reach(page) {
      const list = await openSampleList(page);
      await list.search.focus();
      return list.screen;
    },
  },
];

test.describe('touch targets meet the platform guidelines', () => {
  for (const { screen, reach } of SCREENS) {
    test(screen, async ({ page }, testInfo) => {
      const area = await reach(page);
      await page.evaluate(() =>
        Promise.all(document.getAnimations().map((animation) => animation.finished)),
      );
      const minimum = MINIMUM_TARGET[testInfo.project.name as keyof typeof MINIMUM_TARGET];
      expect(await smallControls(area, minimum)).toEqual([]);
    });
  }
});

/**
 * The words within `area` that a line break splits, each with the text it stands in. A value
 * allowed to break anywhere (an e-mail address, a link) is left out: it has no other way to fit.
 */
function splitWords(area: Locator): Promise<string[]> {
  return area.evaluate((root) => {
    const split: string[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      const parent = node.parentElement;
      if (!parent?.checkVisibility() || getComputedStyle(parent).overflowWrap === 'anywhere') {
        continue;
      }
      for (const word of text.matchAll(/[^\s-]+/g)) {
        const range = document.createRange();
        range.setStart(node, word.index);
        range.setEnd(node, word.index + word[0].length);
        const lines = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)));
        if (lines.size > 1) split.push(`"${word[0]}" in "${text.trim()}"`);
      }
    }
    return split;
  });
}

test.describe('at twice the text size every word stays whole on its line', () => {
  for (const { screen, reach } of SCREENS) {
    test(screen, async ({ page }) => {
      await setTextSize(page, DOUBLE_TEXT_PX);
      const area = await reach(page);
      await settled(page);
      expect(await splitWords(area)).toEqual([]);
    });
  }
});

test("Android's icons keep 24 dp at twice the text size; iOS's symbols grow with it", async ({
  page,
}, testInfo) => {
  await setTextSize(page, DOUBLE_TEXT_PX);
  const list = await openSampleList(page);
  await openMenu(page);
  const sizes = async (icons: Locator) =>
    new Set(
      await icons.evaluateAll((all) =>
        all.map((icon) => Math.round(icon.getBoundingClientRect().height)),
      ),
    );
  const menuIcons = await sizes(sideMenu(page).entries.locator('ion-icon'));
  await page.keyboard.press('Escape');
  await expect(sideMenu(page).root).not.toHaveClass(/show-menu/);
  await list.search.fill(CARD_MEMBER);
  await rowOf(list, CARD_MEMBER).click();
  await expectScreen(page, CARD_MEMBER);
  const card = detailsCard(page);
  const cardIcons = await sizes(card.screen.locator('ion-item ion-icon, .quick-icon ion-icon'));
  if (testInfo.project.name === 'material') {
    expect([...menuIcons, ...cardIcons]).toEqual([24, 24]);
  } else {
    expect(Math.min(...menuIcons, ...cardIcons)).toBeGreaterThan(32);
  }
});

test("in iOS mode the card's bar title keeps clear of the back button at twice the text size", async ({
  page,
}, testInfo) => {
  test.skip(testInfo.project.name !== 'ios', 'Material shows the arrow alone');
  await setTextSize(page, DOUBLE_TEXT_PX);
  const list = await openSampleList(page);
  await list.search.fill(CARD_MEMBER);
  await rowOf(list, CARD_MEMBER).click();
  await expectScreen(page, CARD_MEMBER);
  const bar = detailsCard(page).screen.locator(':scope > ion-header ion-toolbar');
  const [backEnd, titleStart] = await bar.evaluate((toolbar) => {
    const back = toolbar
      .querySelector('ion-back-button')!
      .shadowRoot!.querySelector('.button-text')!;
    const title = document.createRange();
    title.selectNodeContents(toolbar.querySelector('ion-title')!);
    return [back.getBoundingClientRect().right, title.getBoundingClientRect().left];
  });
  expect(titleStart - backEnd).toBeGreaterThanOrEqual(8);
});

test("the card shows the member's name above the company and the category", async ({ page }) => {
  const list = await openSampleList(page);
  await rowOf(list, CARD_MEMBER).click();
  await expectScreen(page, CARD_MEMBER);
  const card = detailsCard(page);
  const tops = [];
  for (const line of [card.name, card.company, card.category]) {
    await expect(line).toBeVisible();
    tops.push((await line.boundingBox())!.y);
  }
  expect(tops).toEqual([...tops].sort((a, b) => a - b));
  expect(new Set(tops).size).toBe(3);
});

const fontSize = (element: Locator) =>
  element.evaluate((node) => Number.parseFloat(getComputedStyle(node).fontSize));

/** Whether the bar's own title shows: Ionic fades it in once the large title has scrolled away. */
const barTitleShows = (list: MemberList) =>
  list.title.evaluate(
    (title) =>
      getComputedStyle(title.closest('ion-toolbar')!).getPropertyValue('--opacity-scale').trim() !==
        '0' && getComputedStyle(title).opacity !== '0',
  );

test.describe('the bars and the rows at home on each platform', () => {
  for (const textPx of [16, 32]) {
    test(`at a text size of ${textPx} px`, async ({ page }, testInfo) => {
      await setTextSize(page, textPx);
      const list = await openSampleList(page);
      const scale = textPx / 16;
      const bar = list.screen.locator(':scope > ion-header ion-toolbar').first();
      if (testInfo.project.name === 'ios') {
        // A root screen's large title, above the search field, collapsing into the bar on scroll.
        const large = list.screen.locator('ion-content ion-title[size="large"]');
        await expect(large).toHaveText(SAMPLE_NAME);
        await expect(large).toBeInViewport();
        expect(await fontSize(large)).toBeCloseTo(34 * scale, 0);
        // The bar's own title grows to 120 % at most, as iOS's does; the large title carries it.
        expect(await fontSize(list.title)).toBeCloseTo(Math.min(17 * scale, 20.4), 0);
        expect(await fontSize(rowOf(list, CARD_MEMBER).locator('.name'))).toBeCloseTo(
          17 * scale,
          0,
        );
        expect((await list.rows.first().boundingBox())!.height).toBeCloseTo(72 * scale, 0);
        expect(await barTitleShows(list)).toBe(false);
        const searchTop = (await list.search.boundingBox())!.y;
        expect(searchTop).toBeGreaterThan((await large.boundingBox())!.y);

        await list.scroller.evaluate((element) => (element.scrollTop = 400));
        await expect.poll(() => barTitleShows(list)).toBe(true);
        await expect(large).not.toBeInViewport();
        await list.scroller.evaluate((element) => (element.scrollTop = 0));
        await expect.poll(() => barTitleShows(list)).toBe(false);
      } else {
        // Material 3's small top app bar and its Title Large.
        expect((await bar.boundingBox())!.height).toBeGreaterThanOrEqual(64);
        if (textPx === 16) expect((await bar.boundingBox())!.height).toBe(64);
        // Material 3's three-line list item.
        expect((await list.rows.first().boundingBox())!.height).toBeCloseTo(88 * scale, 0);
        expect(await fontSize(list.title)).toBeCloseTo(22 * scale, 0);
        await expect(list.screen.locator('ion-title[size="large"]')).toHaveCount(0);
      }
    });
  }
});

/** The relative luminance of a computed CSS colour, `rgb(…)` or `rgba(…)`, as WCAG defines it. */
function luminance(colour: string): number {
  const [r, g, b] = colour
    .match(/[\d.]+/g)!
    .slice(0, 3)
    .map((part) => {
      const channel = Number(part) / 255;
      return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
    });
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
}

const contrast = (one: string, other: string) => {
  const [light, dark] = [luminance(one), luminance(other)].sort((a, b) => b - a);
  return (light! + 0.05) / (dark! + 0.05);
};

async function openCard(page: Page) {
  const list = await openSampleList(page);
  await rowOf(list, CARD_MEMBER).click();
  await expectScreen(page, CARD_MEMBER);
  return detailsCard(page);
}

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`the card in the ${colorScheme} colour scheme`, () => {
    test.use({ colorScheme });

    test("frames the photo in a band of the card's own surface", async ({ page }) => {
      const card = await openCard(page);
      const band = await card.photo.evaluate((photo) => getComputedStyle(photo).backgroundColor);
      const surface = await card.screen
        .locator('ion-card')
        .evaluate((element) => getComputedStyle(element).backgroundColor);
      // A band a shade off the card, never a light patch on a dark card or the reverse.
      expect(contrast(band, surface)).toBeLessThan(1.3);
      expect(luminance(band) < 0.2).toBe(colorScheme === 'dark');
    });
  });
}

test("the card's company, phone and e-mail can be selected, to be copied", async ({ page }) => {
  const card = await openCard(page);
  for (const value of [card.company, card.phone.locator('.value'), card.email.locator('.value')]) {
    const selected = await value.evaluate((element) => {
      getSelection()!.selectAllChildren(element);
      return getSelection()!.toString().trim();
    });
    expect(selected).toBe((await value.textContent())!.trim());
    expect(selected).not.toBe('');
  }
});

test('the score badge says its tier and a legend says what each colour means', async ({ page }) => {
  const card = await openCard(page);
  await expect(card.badge).toHaveAccessibleName('Score: high');
  await expect(card.badge).toHaveAccessibleDescription(
    'Score high, 70 or more medium, 50 or more low, 30 or more very low or none',
  );
  const legend = card.screen.locator('.score-legend .legend-entry');
  await expect(legend).toHaveText([
    'high, 70 or more',
    'medium, 50 or more',
    'low, 30 or more',
    'very low or none',
  ]);
  const dots = await legend.evaluateAll((entries) =>
    entries.map((entry) => getComputedStyle(entry, '::before').backgroundColor),
  );
  const badge = await card.badge.evaluate((element) => getComputedStyle(element).backgroundColor);
  expect(new Set(dots).size).toBe(4);
  expect(dots[0]).toBe(badge);
});

test.describe('the side menu marks the screen shown', () => {
  const OTHER: DocumentEntry = {
    name: 'Lakeside Chess Club',
    component: 'ListPage',
    documentId: 'lakeside',
  };
  const marked = (page: Page) => sideMenu(page).entries.and(page.locator('[aria-current="page"]'));

  test('the open document, then the fixed entry chosen, with a divider above the fixed entries', async ({
    page,
  }, testInfo) => {
    await openSampleDirectory(page, [OTHER, SAMPLE_ENTRY]);
    await expectScreen(page, SAMPLE_NAME);
    await openMenu(page);
    await expect(marked(page)).toHaveText([SAMPLE_NAME]);
    // One divider, between the documents and the fixed entries; in Material 3's drawer it is
    // inset 16 dp within the entries' pills (28 dp from the drawer's edges).
    const divider = sideMenu(page).root.locator('.divider');
    await expect(divider).toHaveCount(1);
    const line = (await divider.boundingBox())!;
    const document = (await sideMenu(page).entries.filter({ hasText: SAMPLE_NAME }).boundingBox())!;
    const configure = (await sideMenu(page)
      .entries.filter({ hasText: 'Configure' })
      .boundingBox())!;
    expect(line.y).toBeGreaterThanOrEqual(document.y + document.height);
    expect(line.y + line.height).toBeLessThanOrEqual(configure.y);
    const inset = testInfo.project.name === 'material' ? 16 : 0;
    expect(Math.round(line.x - document.x)).toBe(inset);
    expect(Math.round(document.x + document.width - (line.x + line.width))).toBe(inset);
    await page.keyboard.press('Escape');

    await chooseFromMenu(page, OTHER.name);
    await expectScreen(page, OTHER.name);
    await openMenu(page);
    await expect(marked(page)).toHaveText([OTHER.name]);
    await page.keyboard.press('Escape');

    await chooseFromMenu(page, 'Help');
    await openMenu(page);
    await expect(marked(page)).toHaveText(['Help']);
  });

  test('a document added on Configure', async ({ page }) => {
    await page.goto('/');
    await expectScreen(page, 'Configure');
    await openMenu(page);
    await expect(marked(page)).toHaveText(['Configure']);
    await page.keyboard.press('Escape');

    const form = currentScreen(page);
    await form.getByLabel('Document Name').fill(SAMPLE_NAME);
    await form.getByLabel('Document Id').fill(SAMPLE_ID);
    await form.getByRole('button', { name: 'Submit' }).click();
    await expectScreen(page, SAMPLE_NAME);
    await openMenu(page);
    await expect(marked(page)).toHaveText([SAMPLE_NAME]);
  });
});

/** The colour of each pixel asked for, in a picture of the whole page, as `rgb(r, g, b)`. */
async function pixelsAt(page: Page, points: { x: number; y: number }[]): Promise<string[]> {
  const { data, info } = await sharp(await page.screenshot({ scale: 'css' }))
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  return points.map(({ x, y }) => {
    const at = (Math.round(y) * info.width + Math.round(x)) * 3;
    return `rgb(${data[at]}, ${data[at + 1]}, ${data[at + 2]})`;
  });
}

/** A point just inside the far end of an element, halfway down, where its text does not reach. */
async function farEnd(element: Locator, inset = 6) {
  const box = (await element.boundingBox())!;
  return { x: box.x + box.width - inset, y: box.y + box.height / 2 };
}

/** Waits until nothing on the page moves, the busy overlay's spinner aside. */
const settled = (page: Page) =>
  page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getComputedTiming().iterations !== Infinity)
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`one surface tone per level, sampled from the screen, ${colorScheme}`, () => {
    test.use({ colorScheme });

    test("the card's photo band, rows and actions lie on the card's one surface", async ({
      page,
    }) => {
      const card = await openCard(page);
      await settled(page);
      const surface = card.screen.locator('ion-card');
      const cardEdge = { ...(await farEnd(surface, 3)) };
      cardEdge.y = (await card.name.boundingBox())!.y;
      const band = await farEnd(card.photo, 3);
      const samples = await pixelsAt(page, [
        cardEdge,
        band,
        await farEnd(card.phone),
        await farEnd(card.email),
        await farEnd(card.screen.locator('.actions')),
      ]);
      expect(new Set(samples)).toEqual(new Set([samples[0]]));
      expect(samples[0]).toBe(
        await surface.evaluate((element) => getComputedStyle(element).backgroundColor),
      );
    });

    test("the card's quick actions stand apart from it: Material's filled circles, iOS's fill", async ({
      page,
    }, testInfo) => {
      const card = await openCard(page);
      await settled(page);
      const disc = (await card.screen.locator('.quick-action.call .quick-icon').boundingBox())!;
      const tile = (await card.screen.locator('.quick-action.call').boundingBox())!;
      const [onAction, beside] = await pixelsAt(page, [
        // Inside the circle (or the tile), clear of the icon.
        { x: disc.x + 6, y: disc.y + disc.height / 2 },
        // The card beside the first action.
        { x: tile.x - 4, y: tile.y + tile.height / 2 },
      ]);
      // Material: a boundary a control needs (3:1); iOS: its tile's faint fill, which shows.
      const least = testInfo.project.name === 'material' ? 3 : 1.1;
      expect(contrast(onAction!, beside!)).toBeGreaterThanOrEqual(least);
    });

    test('the side menu stands apart from the screen it lies over', async ({ page }) => {
      await openSampleList(page);
      await openMenu(page);
      await settled(page);
      const menu = (await sideMenu(page).root.locator('ion-content').boundingBox())!;
      const [inMenu, beside] = await pixelsAt(page, [
        { x: menu.x + menu.width - 8, y: menu.y + menu.height - 40 },
        { x: menu.x + menu.width + 8, y: menu.y + menu.height - 40 },
      ]);
      // Material 3's drawer on its low container tone beside the scrim comes to about 1.13 in
      // dark; a menu on the screen's own ground beside a dimmed one, as iOS dark's was, to 1.0.
      expect(contrast(inMenu!, beside!)).toBeGreaterThanOrEqual(1.1);
    });

    test('a first-run Configure is one ground below its form, with no band where no list is', async ({
      page,
    }) => {
      await page.goto('/');
      await expectScreen(page, 'Configure');
      await settled(page);
      const screen = currentScreen(page);
      const scan = (await screen.getByRole('button', { name: 'Scan QR Code' }).boundingBox())!;
      const content = (await screen.locator('ion-content').boundingBox())!;
      // Every 4 px down from just below the last button to the screen's foot, at both sides and
      // the middle.
      const points = [];
      for (let y = scan.y + scan.height + 2; y < content.y + content.height - 2; y += 4) {
        for (const x of [
          content.x + 4,
          content.x + content.width / 2,
          content.x + content.width - 4,
        ]) {
          points.push({ x, y });
        }
      }
      const samples = await pixelsAt(page, points);
      expect(new Set(samples)).toEqual(new Set([samples[0]]));
    });

    test("the list's rows lie on the screen's own ground, with its top app bar on Android", async ({
      page,
    }, testInfo) => {
      const list = await openSampleList(page);
      await settled(page);
      const points = [await farEnd(list.rows.nth(0)), await farEnd(list.rows.nth(3))];
      if (testInfo.project.name === 'material') {
        points.push(await farEnd(list.screen.locator(':scope > ion-header ion-toolbar').first()));
      }
      const samples = await pixelsAt(page, points);
      expect(new Set(samples)).toEqual(new Set([samples[0]]));
    });

    test('the busy overlay dims nothing: the bar and the search field look as without it', async ({
      page,
    }) => {
      await page.route(FEED_URL, () => undefined);
      await openSampleDirectory(page);
      await expect(overlay(page)).toHaveClass(/busy/);
      await expect
        .poll(() => overlay(page).evaluate((container) => getComputedStyle(container).opacity))
        .toBe('1');
      await settled(page);
      const header = currentScreen(page).locator(':scope > ion-header');
      const field = currentScreen(page).locator('app-search-field input');
      const points = [await farEnd(header, 60), await farEnd(field, 60), { x: 8, y: 400 }];
      const withOverlay = await pixelsAt(page, points);
      await overlay(page).evaluate((container) => (container.style.display = 'none'));
      expect(await pixelsAt(page, points)).toEqual(withOverlay);
    });
  });
}

test("buttons grow with their label's text size, and keep a whole target", async ({
  page,
}, testInfo) => {
  const submitHeight = async (textPx: number) => {
    await setTextSize(page, textPx);
    await page.goto('/');
    await expectScreen(page, 'Configure');
    const submit = currentScreen(page).getByRole('button', { name: 'Submit' });
    return (await submit.boundingBox())!.height;
  };
  const usual = await submitHeight(USUAL_TEXT_PX);
  expect(usual).toBeGreaterThanOrEqual(
    MINIMUM_TARGET[testInfo.project.name as keyof typeof MINIMUM_TARGET],
  );
  // The label's line doubles: the button is taller by at least its usual line of text.
  expect(await submitHeight(DOUBLE_TEXT_PX)).toBeGreaterThanOrEqual(usual + 16);
});

// In iOS mode the name shows where it fits beside the centred title; Material's button is the
// arrow alone.
for (const [document, said] of [
  [{ name: 'Chess', component: 'ListPage', documentId: SAMPLE_ID }, 'Chess'],
  [SAMPLE_ENTRY, 'Back'],
] as const) {
  test(`the back button over the list "${document.name}" says ${said} in iOS mode`, async ({
    page,
  }, testInfo) => {
    await openStoredDocument(page, document);
    await expectScreen(page, document.name);
    const list = currentScreen(page);
    await list.locator('app-search-field input').fill(CARD_MEMBER);
    await list.locator('.member-row', { hasText: CARD_MEMBER }).click();
    await expectScreen(page, CARD_MEMBER);
    const text = detailsCard(page).screen.locator('ion-back-button .button-text');
    if (testInfo.project.name === 'ios') await expect(text).toHaveText(said);
    else await expect(text).toBeHidden();
  });
}
