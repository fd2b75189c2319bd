import { expect, expectScreen, openSampleDirectory, overlay, test } from './support/app.ts';
import { FEED_URL, feedOf, SAMPLE_MEMBERS, SAMPLE_NAMES } from './support/feeds.ts';
import {
  expectListed,
  memberList,
  openSampleList,
  rowOf,
  scrollListTo,
  settledPhotos,
} from './support/member-list.ts';
import { SAMPLE_NAME } from '../tools/sample-directory.ts';

const FALLBACK_IMAGE = '/img/fallbackimage.png';
const IMAGE_ERROR_LINE = 'error in image loading..';

test.describe('member list of the current document', () => {
  test('is titled with its name and lists every member in sheet order', async ({ page }) => {
    await openSampleDirectory(page);
    const list = memberList(page);

    await expectScreen(page, SAMPLE_NAME);
    await expect(list.rows.first().locator('.name')).toHaveText(SAMPLE_NAMES[0]!);
    await expect(list.rows.nth(1).locator('.line')).toHaveText([
      SAMPLE_MEMBERS[1]!.company,
      SAMPLE_MEMBERS[1]!.category,
    ]);
    await expectListed(list, SAMPLE_NAMES);
    await expect(overlay(page)).not.toHaveClass(/busy/);
  });

  test('shows each photo, and the fallback image where a photo is empty or broken', async ({
    page,
    trouble,
  }) => {
    await openSampleDirectory(page);
    const list = memberList(page);
    await expect(list.rows.first()).toBeVisible();

    const seen = new Map<string, string>();
    // Rows exist only near the visible part: walk down the list, less than a screenful a step.
    const lastTop = await list.scroller.evaluate(
      (element) => element.scrollHeight - element.clientHeight,
    );
    for (let top = 0; ; top = Math.min(top + 400, lastTop)) {
      await scrollListTo(list, top);
      for (const { name, src } of await settledPhotos(list)) seen.set(name, new URL(src).pathname);
      if (top === lastTop) break;
    }

    const expected = new Map(
      SAMPLE_MEMBERS.map((member) => [
        member.name,
        member.avatar === '' || member.avatar.includes('missing') ? FALLBACK_IMAGE : member.avatar,
      ]),
    );
    expect(Object.fromEntries(seen)).toEqual(Object.fromEntries(expected));

    // At most one line per failed photo: a loaded fallback is never treated as a failure.
    const failed = SAMPLE_MEMBERS.filter((member) => expected.get(member.name) === FALLBACK_IMAGE);
    expect(failed.map((member) => member.name)).toEqual([
      'Tomasz Wierzbicki',
      'Rafael Moreira Lima',
      'Yusuf Demirci',
      'Giorgos Pappadakis',
      'Catalina Ibarra',
      'Wen Jie Kwok',
    ]);
    const errorLines = trouble.logLines.filter((line) => line === IMAGE_ERROR_LINE).length;
    expect(errorLines).toBeGreaterThan(0);
    expect(errorLines).toBeLessThanOrEqual(failed.length);
  });

  test('stops at the fallback image when that fails too', async ({ page, trouble }) => {
    let fallbackRequests = 0;
    await page.route(`**${FALLBACK_IMAGE}`, (route) => {
      fallbackRequests++;
      return route.fulfill({ status: 404, body: '' });
    });
    await page.route(FEED_URL, (route) =>
      route.fulfill({
        json: feedOf(
          { membername: 'No Photo', avatar: '' },
          { membername: 'Broken Photo', avatar: '/photos/missing-photo.jpg' },
        ),
      }),
    );
    await openSampleDirectory(page);
    const list = memberList(page);
    await expect(list.rows).toHaveCount(2);

    const errorLines = () => trouble.logLines.filter((line) => line === IMAGE_ERROR_LINE).length;
    // Each row: its photo fails, then the fallback fails; nothing after that.
    await expect.poll(errorLines).toBe(4);
    const requestsSoFar = fallbackRequests;
    // A retry loop would go on by itself: give it the time of a few frames to show.
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 500)));
    expect(errorLines()).toBe(4);
    expect(fallbackRequests).toBe(requestsSoFar);
  });
});

test.describe('search by name', () => {
  const QUERIES: [query: string, names: string[]][] = [
    ['ZOË', ['Zoë Harrington']],
    ['zoe', ['Zoë Harrington']],
    ['lukasz', ['Łukasz Nowicki']],
    ['soren', ['Søren Dahlberg']],
    ['de la', ['Maribel DE LA CRUZ']],
    ['MC', ['fergus mcallister']],
    ['émile', ['Émile Tremblay']],
    // A phone keyboard types a curly apostrophe.
    ['o\u2019d', ["Cormac O'Dwyer"]],
    [
      'an',
      [
        'Ángel Ruiz Ortega',
        'Priya Raghunathan',
        'Kwame Asante-Mensah',
        'Siobhán Ní Bhriain',
        'Hamid Farahani',
        'Björn Ekstrand',
        'Leilani Kahale',
        'Tariq El-Amrani',
        'Astrid van der Velde',
      ],
    ],
    ['ni b', ['Siobhán Ní Bhriain']],
    // The keyboard's blank after a word, and a doubled one, change nothing.
    ['kwok ', ['Wen Jie Kwok']],
    ['wen  jie', ['Wen Jie Kwok']],
    // Names only: "Asante Design Co." is a company, and "." is no wildcard.
    ['.', []],
    ['   ', SAMPLE_NAMES],
  ];

  for (const [query, names] of QUERIES) {
    test(`${JSON.stringify(query)} lists ${names.length} members`, async ({ page }) => {
      await openSampleDirectory(page);
      const list = memberList(page);
      await expect(list.rows.first()).toBeVisible();

      await list.search.fill(query);
      await expectListed(list, names);
      await expect(list.search).toHaveValue(query);
    });
  }

  test('finds names as owners write them by what a member types', async ({ page }) => {
    const written = ['Jose\u0301 Marti\u0301nez', 'Bea\u00a0Lind', 'Hans  Ørsted', 'Beatrix Linde'];
    await page.route(FEED_URL, (route) =>
      route.fulfill({ json: feedOf(...written.map((membername) => ({ membername }))) }),
    );
    await openSampleDirectory(page);
    const list = memberList(page);
    await expectListed(list, written);

    for (const [query, names] of [
      ['jose martinez', [written[0]!]],
      ['José', [written[0]!]],
      ['bea lind', [written[1]!]],
      ['lind ', [written[1]!, written[3]!]],
      ['orsted', [written[2]!]],
      ['hans orsted', [written[2]!]],
    ] as const) {
      await list.search.fill(query);
      await expectListed(list, [...names]);
    }
  });

  test('narrows with each key typed and widens with each deleted', async ({ page }) => {
    await openSampleDirectory(page);
    const list = memberList(page);
    await expect(list.rows.first()).toBeVisible();
    const withA = SAMPLE_NAMES.filter((name) => name.normalize('NFD').toLowerCase().includes('a'));

    await list.search.pressSequentially('a');
    await expectListed(list, withA);
    await list.search.pressSequentially('i');
    await expectListed(list, ['Siobhán Ní Bhriain', 'Aisling Garvey']);
    await list.search.pressSequentially('s');
    await expectListed(list, ['Aisling Garvey']);
    await list.search.pressSequentially('x');
    await expectListed(list, []);

    await list.search.press('Backspace');
    await expectListed(list, ['Aisling Garvey']);
    await list.search.press('Backspace');
    await list.search.press('Backspace');
    await expectListed(list, withA);
    await list.search.press('Backspace');
    await expectListed(list, SAMPLE_NAMES);
  });

  test('a new text shows its matches from the first, wherever the list was scrolled to', async ({
    page,
  }) => {
    const list = await openSampleList(page);
    await scrollListTo(list, 10_000);
    const withE = SAMPLE_NAMES.filter((name) => name.normalize('NFD').toLowerCase().includes('e'));

    await list.search.pressSequentially('e');
    await expect(list.scroller).toHaveJSProperty('scrollTop', 0);
    await expect(list.rows.first().locator('.name')).toHaveText(withE[0]!);
    await expect(list.rows.first()).toBeInViewport();
    await expectListed(list, withE);
  });

  test('blanks typed after a narrowing query show everyone again', async ({ page }) => {
    await openSampleDirectory(page);
    const list = memberList(page);
    await expect(list.rows.first()).toBeVisible();

    await list.search.fill('zo');
    await expectListed(list, ['Zoë Harrington']);
    await list.search.fill('  ');
    await expectListed(list, SAMPLE_NAMES);
  });
});

test.describe('member details', () => {
  test('a row of a narrowed list opens that member; back returns to the same list', async ({
    page,
  }) => {
    await openSampleDirectory(page);
    const list = memberList(page);
    await expect(list.rows.first()).toBeVisible();
    await list.search.fill('emi');
    const narrowed = ['Noémie Castel', 'Yusuf Demirci', 'Olamide Adeyemi', 'Émile Tremblay'];
    await expectListed(list, narrowed);

    await rowOf(list, 'Noémie Castel').click();
    await expectScreen(page, 'Noémie Castel');

    await page.locator('page-item-details ion-back-button').click();
    await expectScreen(page, SAMPLE_NAME);
    await expect(list.search).toHaveValue('emi');
    await expectListed(list, narrowed);

    await rowOf(list, 'Émile Tremblay').click();
    await expectScreen(page, 'Émile Tremblay');
  });
});

test.describe('cells holding markup', () => {
  const HOSTILE = [
    { membername: '<img src=x onerror=alert(1)>', companyname: '<b>bold</b>', avatar: '' },
    {
      membername: '<b>x</b>',
      companyname: '<script>alert(2)</script>',
      category: '<iframe src="javascript:alert(3)"></iframe>',
      avatar: 'javascript:alert(4)',
    },
    { membername: 'Plain Member', category: '&amp; &lt;b&gt;', avatar: '" onerror="alert(5)' },
  ];

  test('show as text and run nothing', async ({ page }) => {
    await page.route(FEED_URL, (route) => route.fulfill({ json: feedOf(...HOSTILE) }));
    await openSampleDirectory(page);
    const list = memberList(page);

    await expect(list.rows.locator('.name')).toHaveText(HOSTILE.map((cells) => cells.membername));
    await expect(list.rows.nth(0).locator('.line').first()).toHaveText('<b>bold</b>');
    await expect(list.rows.nth(1).locator('.line')).toHaveText([
      '<script>alert(2)</script>',
      '<iframe src="javascript:alert(3)"></iframe>',
    ]);
    await expect(list.rows.nth(2).locator('.line').last()).toHaveText('&amp; &lt;b&gt;');
    // Each row is exactly what the list puts there: one photo, the name and two lines.
    await expect(list.rows.locator('b, script, iframe, img:not(.avatar)')).toHaveCount(0);
    await expect(list.rows.locator('img.avatar')).toHaveCount(3);
    await settledPhotos(list);

    await list.search.fill('<b>');
    await expectListed(list, ['<b>x</b>']);
    await list.rows.first().click();
    await expectScreen(page, '<b>x</b>');
    await expect(page.locator('page-item-details ion-title b')).toHaveCount(0);
  });
});
