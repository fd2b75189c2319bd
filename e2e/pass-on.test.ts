import { type Page } from '@playwright/test';
import sharp from 'sharp';
import { blankVideo, pictureVideo } from '../scripts/make-qr-video.ts';
import {
  chooseFromMenu,
  currentScreen,
  expect,
  expectScreen,
  openSampleDirectory,
  readStore as stored,
  seedStore,
  test,
} from './support/app.ts';
import { test as phoneTest } from './support/fake-camera.ts';
import { SAMPLE_ENTRY, SAMPLE_ID, SAMPLE_NAME, sampleLink } from '../tools/sample-directory.ts';
import { documentEntry, registryWith } from '../src/testing/stored-registries.ts';

const OTHER_NAME = 'Marina Sailing Club';
const OTHER_ID = '1Marina_Sailing-Club';
const linkTo = (text: string) => `/?add=${encodeURIComponent(text)}`;
const confirmation = (page: Page) => page.locator('ion-alert');
const toasts = (page: Page) => page.locator('ion-toast');

/** Waits until the app has read the link: it takes the link's text off the address. */
async function linkRead(page: Page): Promise<void> {
  await expect(page).toHaveURL((url) => url.search === '');
}

test.describe('Opening a link that passes a directory on', () => {
  test('shows the directory first, then adds it as the form would', async ({ page }) => {
    await page.goto(linkTo(`${OTHER_NAME}|${OTHER_ID}`));
    await expectScreen(page, 'Configure');
    await expect(confirmation(page)).toContainText('Add directory');
    await expect(confirmation(page)).toContainText(`"${OTHER_NAME}"`);
    await expect(confirmation(page)).toContainText(OTHER_ID);
    expect(await stored(page, 'Docid')).toBeNull();
    await confirmation(page).getByRole('button', { name: 'Add' }).click();
    await expectScreen(page, OTHER_NAME);
    expect(await stored(page, 'Docid')).toBe(OTHER_ID);
    expect(await stored(page, 'Docname')).toBe(OTHER_NAME);
    await linkRead(page);
    await chooseFromMenu(page, 'Configure');
    await expect(currentScreen(page).locator('.documents')).toContainText(OTHER_NAME);
  });

  test('adds nothing when the user cancels, and not again on a reload', async ({ page }) => {
    await page.goto(linkTo(`${OTHER_NAME}|${OTHER_ID}`));
    await confirmation(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(confirmation(page)).toHaveCount(0);
    await expectScreen(page, 'Configure');
    await linkRead(page);
    await page.reload();
    // No directory was added: the start is still a first one, with no question.
    await expectScreen(page, 'Configure');
    await expect(confirmation(page)).toHaveCount(0);
    expect(await stored(page, 'Docid')).toBeNull();
  });
});

test('the sample link npm start prints asks to add the sample directory', async ({
  page,
  baseURL,
}) => {
  await page.goto(sampleLink(baseURL!));
  await expectScreen(page, 'Configure');
  await expect(confirmation(page)).toContainText(`"${SAMPLE_NAME}"`);
  await confirmation(page).getByRole('button', { name: 'Add' }).click();
  await expectScreen(page, SAMPLE_NAME);
  expect(await stored(page, 'Docid')).toBe(SAMPLE_ID);
});

test.describe('A link', () => {
  test('to a directory already configured opens it, with no question and no toast', async ({
    page,
  }) => {
    const OTHER = documentEntry(OTHER_NAME, 'marina-sc');
    const registry = registryWith(SAMPLE_ENTRY, OTHER);
    await seedStore(page, { pages: registry, Docid: OTHER.documentId, Docname: OTHER.name });
    await page.goto(linkTo(`Another name|${SAMPLE_ID}`));
    await expectScreen(page, SAMPLE_NAME);
    await expect(page.locator('button.member-row').first()).toBeVisible();
    await expect(confirmation(page)).toHaveCount(0);
    await expect(toasts(page)).toHaveCount(0);
    expect(await stored(page, 'pages')).toBe(registry);
    expect(await stored(page, 'Docid')).toBe(SAMPLE_ID);
  });

  for (const [what, link] of [
    ['without an id', linkTo(OTHER_NAME)],
    ['with an empty id', linkTo(`${OTHER_NAME}|`)],
    ['without its text', '/?add='],
  ]) {
    test(`${what} adds nothing and says nothing`, async ({ page }) => {
      const registry = registryWith(SAMPLE_ENTRY);
      await seedStore(page, { pages: registry, Docid: SAMPLE_ID, Docname: SAMPLE_NAME });
      await page.goto(link);
      await linkRead(page);
      await expectScreen(page, SAMPLE_NAME);
      await expect(page.locator('button.member-row').first()).toBeVisible();
      await expect(confirmation(page)).toHaveCount(0);
      await expect(toasts(page)).toHaveCount(0);
      expect(await stored(page, 'pages')).toBe(registry);
    });
  }
});

test.describe("A document's link", () => {
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

  test('is copied by "Share link" where the browser has no share sheet', async ({ page }) => {
    await openSampleDirectory(page);
    await expectScreen(page, SAMPLE_NAME);
    await chooseFromMenu(page, 'Configure');
    await page.getByRole('button', { name: `Share ${SAMPLE_NAME}` }).click();
    await expectScreen(page, 'Share directory');
    const link = await currentScreen(page).locator('.link').textContent();
    await currentScreen(page).getByRole('button', { name: 'Share link' }).click();
    await expect(toasts(page)).toContainText('Copied to the clipboard');
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied).toBe(`Add the directory "${SAMPLE_NAME}" with this link:\n${link}`);
    // The copied link opens the app at the directory, which this browser has already.
    await page.goto(link!);
    await expectScreen(page, SAMPLE_NAME);
    await expect(confirmation(page)).toHaveCount(0);
  });
});

phoneTest.describe("A document's code", () => {
  phoneTest(
    'scans back, on another phone, to the same name and id',
    async ({ openPhone }, testInfo) => {
      phoneTest.skip(testInfo.project.name !== 'material', 'the fake camera opens as a Pixel 7');
      const owner = await openPhone({ video: blankVideo(), allowed: false });
      await openSampleDirectory(owner);
      await expectScreen(owner, SAMPLE_NAME);
      await chooseFromMenu(owner, 'Configure');
      await owner.getByRole('button', { name: `Share ${SAMPLE_NAME}` }).click();
      await expectScreen(owner, 'Share directory');
      const code = currentScreen(owner).getByRole('img', { name: `QR code of ${SAMPLE_NAME}` });
      await expect(code).toBeVisible();
      await expect(currentScreen(owner).locator('.link')).toHaveText(
        new URL(
          `/?add=${encodeURIComponent(`${SAMPLE_NAME}|${SAMPLE_ID}`).replaceAll('%20', '+')}`,
          owner.url(),
        ).href,
      );

      // What the other phone's camera sees: the code as drawn on the owner's screen.
      const { data, info } = await sharp(await code.screenshot())
        .greyscale()
        .resize(360, 360, { fit: 'inside' })
        .raw()
        .toBuffer({ resolveWithObject: true });
      const member = await openPhone({
        video: pictureVideo(new Uint8Array(data), info.width, info.height),
        allowed: true,
      });
      await member.goto('/');
      await expectScreen(member, 'Configure');
      await member.getByRole('button', { name: 'Scan QR Code' }).click();
      await expectScreen(member, SAMPLE_NAME);
      expect(await stored(member, 'Docid')).toBe(SAMPLE_ID);
      expect(await stored(member, 'Docname')).toBe(SAMPLE_NAME);
    },
  );
});
