import type { Page } from '@playwright/test';
import { expect, expectScreen, openSampleDirectory, test } from './support/app.ts';
import { detailsCard } from './support/details-card.ts';
import { FEED_URL, feedOf, type MemberCells } from './support/feeds.ts';
import { expectListed, memberList, rowOf } from './support/member-list.ts';

// Whatever a payload manages to run sets this flag, or opens a dialog, or throws: each fails the test.
const RAN = 'window.__ran=1';

const PAYLOADS = [
  `<script>${RAN}</script>`,
  `<img src=x onerror="${RAN}">`,
  `<svg onload="${RAN}"></svg>`,
  `"><img src=x onerror=${RAN}>`,
  `'><svg/onload=${RAN}>`,
  `<a href="javascript:${RAN}">link</a>`,
  `<iframe srcdoc="<script>parent.__ran=1</script>"></iframe>`,
  `<style>body{display:none}</style>`,
  `javascript:${RAN}`,
  ` JaVaScRiPt:${RAN}`,
  `java\tscript:${RAN}`,
  `data:text/html,<script>${RAN}</script>`,
  `data:image/svg+xml,<svg xmlns="http://www.w3.org/2000/svg" onload="${RAN}"/>`,
  `vbscript:msgbox(1)`,
  `{{constructor.constructor('${RAN}')()}}`,
  `&lt;b&gt;entity&lt;/b&gt; &amp;`,
  `%3Cscript%3E${RAN}%3C/script%3E`,
  `\u202Eevil.exe\u202C right-to-left`,
  `zero\u200Bwidth\u200D\uFEFFjoiners`,
  `a@b.example?bcc=c@d.example&body=${RAN}`,
  `+44 20;javascript:${RAN}`,
  `${'long '.repeat(2000)}end`,
];

/** A member whose every shown cell holds `payload`, named so that rows stay apart. */
function hostileMember(payload: string, index: number): MemberCells {
  return {
    membername: `${index}:${payload}`,
    avatar: payload,
    phone: payload,
    email: payload,
    companyname: payload,
    category: payload,
    tltotal: payload,
  };
}

const MEMBERS = PAYLOADS.map(hostileMember);
const NAMES = MEMBERS.map((member) => member.membername!);

/** Every request the page makes, so none can leave for a scheme or host it should not use. */
function recordRequests(page: Page): string[] {
  const requests: string[] = [];
  page.on('request', (request) => requests.push(request.url()));
  return requests;
}

async function expectNothingRan(page: Page): Promise<void> {
  expect(await page.evaluate(() => '__ran' in window)).toBe(false);
  // Only the app's own elements: no element a cell could have brought in.
  await expect(
    page.locator('ion-app script, ion-app iframe, ion-app svg[onload], ion-app style'),
  ).toHaveCount(0);
}

test.beforeEach(async ({ page }) => {
  await page.route(FEED_URL, (route) => route.fulfill({ json: feedOf(...MEMBERS) }));
});

test('the member list shows every hostile cell as text and loads no hostile photo', async ({
  page,
}) => {
  const requests = recordRequests(page);
  await openSampleDirectory(page);
  const list = memberList(page);
  await expectListed(list, NAMES);
  await expect(list.rows.locator('b, a, img:not(.avatar)')).toHaveCount(0);
  await expectNothingRan(page);

  await list.search.fill('0:<script>');
  await expectListed(list, [NAMES[0]!]);
  await list.search.fill('');
  await expectListed(list, NAMES);

  for (const url of requests) {
    expect(new URL(url).origin, url).toBe(new URL(page.url()).origin);
  }
});

for (const [index, payload] of PAYLOADS.entries()) {
  test(`the card of a member whose cells all hold ${JSON.stringify(payload.slice(0, 40))}`, async ({
    page,
  }) => {
    const requests = recordRequests(page);
    await openSampleDirectory(page);
    const list = memberList(page);
    await expectListed(list, NAMES);
    await list.search.fill(`${index}:`);
    await rowOf(list, NAMES[index]!).first().click();
    await expectScreen(page, NAMES[index]!);
    const card = detailsCard(page);

    await expect(card.name).toHaveText(NAMES[index]!);
    await expect(card.company).toHaveText(payload);
    await expect(card.category).toHaveText(payload);
    await expect(card.badge).toHaveClass(/\bgray\b/);
    expect(new URL((await card.phoneLink.getAttribute('href'))!).protocol).toBe('tel:');
    const mail = new URL((await card.emailLink.getAttribute('href'))!);
    expect(mail.protocol).toBe('mailto:');
    expect(mail.search).toBe('');
    await expect
      .poll(() => card.photo.evaluate((image: HTMLImageElement) => image.src))
      .toMatch(/\/img\/fallbackimage\.png$|^http:\/\/127\.0\.0\.1:\d+\//);
    await expect(
      card.screen.locator('ion-card-header :is(a, b, img, svg), ion-label :is(a, b, img, svg)'),
    ).toHaveCount(0);
    await expectNothingRan(page);
    for (const url of requests) {
      expect(new URL(url).origin, url).toBe(new URL(page.url()).origin);
    }
  });
}
