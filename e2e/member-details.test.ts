import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import {
  afterRendering,
  currentScreen,
  expect,
  expectScreen,
  openSampleDirectory,
  test,
} from './support/app.ts';
import { FEED_URL, feedOf, SAMPLE_MEMBERS, SAMPLE_NAMES } from './support/feeds.ts';
import { alertBox, detailsCard } from './support/details-card.ts';
import { expectListed, memberList, rowOf } from './support/member-list.ts';
import { SAMPLE_NAME } from '../tools/sample-directory.ts';

/** A member of the sample directory, with the cells the card shows. */
const AMARA = {
  name: 'Amara Okonkwo-Bell',
  company: 'Bright Smile Dental',
  category: 'Health & Wellbeing',
  phone: '020 7946 0345',
  email: 'amara@example.com',
  photo: SAMPLE_MEMBERS.find((member) => member.name === 'Amara Okonkwo-Bell')!.avatar,
};

const QUERY = 'ma';
const NARROWED = SAMPLE_NAMES.filter((name) => name.toLowerCase().includes(QUERY));

const AMARA_CONTACT = {
  displayName: AMARA.name,
  phoneNumbers: [{ type: 'home', value: AMARA.phone, pref: true }],
  emails: [{ type: 'home', value: AMARA.email, pref: true }],
};

/** Opens the sample directory, narrows the list by QUERY and opens Amara's card. */
async function openAmaraFromNarrowedList(page: Page) {
  await openSampleDirectory(page);
  const list = memberList(page);
  await expect(list.rows.first()).toBeVisible();
  await list.search.fill(QUERY);
  await expectListed(list, NARROWED);
  await rowOf(list, AMARA.name).click();
  await expectScreen(page, AMARA.name);
  return { list, card: detailsCard(page) };
}

/** Headless Chromium has no share function: stands one in that records what it is given. */
async function recordShares(page: Page) {
  await page.addInitScript(() => {
    const shared: ShareData[] = [];
    Object.assign(window, { sharedData: shared });
    Object.defineProperty(navigator, 'share', {
      value: async (data: ShareData) => void shared.push(data),
    });
  });
  return () => page.evaluate(() => (window as unknown as { sharedData: ShareData[] }).sharedData);
}

test.describe('member details', () => {
  test('opens from a narrowed list on the tapped member, and goes back to the list as it was', async ({
    page,
  }) => {
    const { list, card } = await openAmaraFromNarrowedList(page);

    await expect(card.name).toHaveText(AMARA.name);
    await expect(card.company).toHaveText(AMARA.company);
    await expect(card.category).toHaveText(AMARA.category);
    await expect(card.badge).toHaveClass(/\bgreen\b/);
    await expect(card.badge).toHaveText('\u00a0');
    await expect(card.phone).toContainText('Call');
    await expect(card.phone).toContainText(AMARA.phone);
    await expect(card.email).toContainText('Email');
    await expect(card.email).toContainText(AMARA.email);
    await expect(card.phoneLink).toHaveAttribute('href', `tel:${AMARA.phone}`);
    await expect(card.emailLink).toHaveAttribute('href', `mailto:${AMARA.email}`);
    await expect
      .poll(() => card.photo.evaluate((image: HTMLImageElement) => image.naturalWidth))
      .toBeGreaterThan(0);
    expect(
      new URL(await card.photo.evaluate((image: HTMLImageElement) => image.src)).pathname,
    ).toBe(AMARA.photo);
    await expect(card.screen.locator('ion-menu-button')).toBeHidden();

    await card.screen.locator('ion-back-button').click();
    await expectScreen(page, SAMPLE_NAME);
    await expect(list.search).toHaveValue(QUERY);
    await expectListed(list, NARROWED);
  });

  test('shares the three lines about the member with the browser share function', async ({
    page,
  }) => {
    const shares = await recordShares(page);
    const { card } = await openAmaraFromNarrowedList(page);

    await card.share.click();
    await expect
      .poll(shares)
      .toEqual([{ text: `Name: ${AMARA.name}\n Phone: ${AMARA.phone}\n Email: ${AMARA.email}` }]);
    await afterRendering(page);
    await expect(alertBox(page)).toHaveCount(0);
  });

  test('copies the three lines to the clipboard where the browser has no share function', async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const { card } = await openAmaraFromNarrowedList(page);

    await card.share.click();
    await expect(page.locator('ion-toast')).toHaveText('Copied to the clipboard');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      `Name: ${AMARA.name}\n Phone: ${AMARA.phone}\n Email: ${AMARA.email}`,
    );
    await expect(alertBox(page)).toHaveCount(0);
    await expectScreen(page, AMARA.name);
  });

  test('does nothing on share where the browser has neither a share function nor a clipboard', async ({
    page,
    trouble,
  }) => {
    await page.addInitScript(() =>
      Object.defineProperty(Navigator.prototype, 'clipboard', { get: () => undefined }),
    );
    const { card } = await openAmaraFromNarrowedList(page);
    const linesBefore = trouble.logLines.length;

    await card.share.click();
    await afterRendering(page);
    await expect(alertBox(page)).toHaveCount(0);
    await expect(page.locator('ion-toast')).toHaveCount(0);
    expect(trouble.logLines.slice(linesBefore)).toEqual([]);
    await expectScreen(page, AMARA.name);
  });

  test('hands over a vCard of the member as a download, then says it was downloaded', async ({
    page,
    trouble,
  }) => {
    const { card } = await openAmaraFromNarrowedList(page);

    const download = page.waitForEvent('download');
    await card.addContact.click();
    const file = await download;
    expect(file.suggestedFilename()).toBe(`${AMARA.name}.vcf`);
    const vcard = await readFile(await file.path(), 'utf8');
    expect(vcard).toMatch(/^BEGIN:VCARD\r\nVERSION:3\.0\r\n/);
    expect(vcard).toContain(`\r\nFN:${AMARA.name}\r\n`);
    expect(vcard).toContain(`\r\nTEL;TYPE=HOME,PREF:${AMARA.phone}\r\n`);
    expect(vcard).toContain(`\r\nEMAIL;TYPE=HOME,PREF:${AMARA.email}\r\n`);
    expect(vcard).toMatch(/\r\nEND:VCARD\r\n$/);

    await expect(alertBox(page).locator('.alert-message')).toHaveText(
      'The contact card was downloaded',
    );
    // The record as it goes to the store, then the saved contact, handed over as a file.
    expect(trouble.logLines).toContain(JSON.stringify(AMARA_CONTACT));
    expect(trouble.logLines).toContain(JSON.stringify({ ...AMARA_CONTACT, handedOver: 'file' }));
    await alertBox(page).getByRole('button', { name: 'OK' }).click();
    await expect(alertBox(page)).toHaveCount(0);
    await expectScreen(page, AMARA.name);
  });

  test('hands the vCard to the share sheet where the browser shares files, and says nothing more', async ({
    page,
  }) => {
    await page.addInitScript(() => {
      const shared: { name: string; type: string }[] = [];
      Object.assign(window, { sharedFiles: shared });
      Object.defineProperty(navigator, 'canShare', {
        value: (data: ShareData) => (data.files?.length ?? 0) > 0,
      });
      Object.defineProperty(navigator, 'share', {
        value: async (data: ShareData) => {
          for (const file of data.files ?? []) shared.push({ name: file.name, type: file.type });
        },
      });
    });
    let downloads = 0;
    page.on('download', () => downloads++);
    const { card } = await openAmaraFromNarrowedList(page);

    await card.addContact.click();
    await expect
      .poll(() =>
        page.evaluate(() => (window as unknown as { sharedFiles: unknown[] }).sharedFiles),
      )
      .toEqual([{ name: `${AMARA.name}.vcf`, type: 'text/vcard' }]);
    await afterRendering(page);
    await expect(alertBox(page)).toHaveCount(0);
    expect(downloads).toBe(0);
  });
});

test.describe('member details of cells as owners write them', () => {
  const CARL = {
    membername: 'Carl\rTEL:+1 900 555 0199',
    phone: '\u00a007700 900123 / Tel:01632 960456 ',
    email: ' MAILTO:carl@example.org;\ncarl@work.example.org',
  };

  test('links to the first number and address, and writes every one into the vCard', async ({
    page,
  }) => {
    await page.route(FEED_URL, (route) => route.fulfill({ json: feedOf(CARL) }));
    await openSampleDirectory(page);
    await memberList(page).rows.first().click();
    const card = detailsCard(page);
    await expect(card.name).toBeVisible();

    expect(await card.phoneLink.getAttribute('href')).toBe('tel:07700 900123');
    expect(await card.emailLink.getAttribute('href')).toBe('mailto:carl@example.org');

    const download = page.waitForEvent('download');
    await card.addContact.click();
    const vcard = await readFile(await (await download).path(), 'utf8');
    // Cut wherever any reader might end a line, after joining the writer's folded lines.
    const lines = vcard.replace(/\r\n /g, '').split(/\r\n|[\r\n\u0085\u2028\u2029]/);
    expect(lines.filter((line) => /^(FN|TEL|EMAIL)\b/.test(line))).toEqual([
      'FN:Carl TEL:+1 900 555 0199',
      'TEL;TYPE=HOME,PREF:07700 900123',
      'TEL;TYPE=HOME:01632 960456',
      'EMAIL;TYPE=HOME,PREF:carl@example.org',
      'EMAIL;TYPE=HOME:carl@work.example.org',
    ]);
  });
});

test.describe('member details of a hostile feed', () => {
  const MARKUP_NAME = '<img src=x onerror="alert(1)"><b>Eve</b>';
  const HOSTILE = {
    membername: MARKUP_NAME,
    avatar: 'javascript:alert(2)',
    phone: 'javascript:alert(3)',
    email: 'javascript:alert(4)//?bcc=eve@example.net',
    companyname: '<script>alert(5)</script>',
    category: '<a href="javascript:alert(6)">Category</a>',
    tltotal: '<b>99</b>',
  };

  // Anything that ran would open a dialog or throw, which the trouble fixture fails the test on.
  test('shows every cell as text, runs nothing and keeps the links in their schemes', async ({
    page,
  }) => {
    await page.route(FEED_URL, (route) => route.fulfill({ json: feedOf(HOSTILE) }));
    const shares = await recordShares(page);
    await openSampleDirectory(page);
    const list = memberList(page);
    await list.rows.first().click();
    await expectScreen(page, MARKUP_NAME);
    const card = detailsCard(page);

    await expect(card.name).toHaveText(MARKUP_NAME);
    await expect(card.company).toHaveText(HOSTILE.companyname);
    await expect(card.category).toHaveText(HOSTILE.category);
    await expect(card.phone).toContainText(HOSTILE.phone);
    await expect(card.email).toContainText(HOSTILE.email);
    await expect(
      card.screen.locator('ion-card b, ion-card script, ion-card-subtitle a'),
    ).toHaveCount(0);
    await expect(card.badge).toHaveClass(/\bgray\b/);

    const phoneHref = (await card.phoneLink.getAttribute('href'))!;
    const mailHref = (await card.emailLink.getAttribute('href'))!;
    expect(new URL(phoneHref).protocol).toBe('tel:');
    expect(new URL(mailHref).protocol).toBe('mailto:');
    expect(new URL(mailHref).search).toBe('');
    await expect
      .poll(() => card.photo.evaluate((image: HTMLImageElement) => new URL(image.src).pathname))
      .toBe('/img/fallbackimage.png');

    await card.share.click();
    await expect
      .poll(async () => (await shares()).map((data) => data.text))
      // The e-mail cell reads as two addresses, split at its "/".
      .toEqual([
        `Name: ${MARKUP_NAME}\n Phone: ${HOSTILE.phone}\n Email: javascript:alert(4), ?bcc=eve@example.net`,
      ]);

    const download = page.waitForEvent('download');
    await card.addContact.click();
    expect((await download).suggestedFilename()).not.toMatch(/[<>"/\\]/);
    await expect(alertBox(page).locator('.alert-message')).toHaveText(
      'The contact card was downloaded',
    );
    await expect(currentScreen(page).locator('ion-card-title')).toHaveText(MARKUP_NAME);
  });
});
