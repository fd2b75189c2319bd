import type { Page } from '@playwright/test';
import {
  chooseFromMenu,
  currentScreen,
  expect,
  expectScreen,
  openMenu,
  openSampleDirectory,
  readStore,
  sideMenu,
  test,
} from './support/app.ts';
import { SAMPLE_NAMES } from './support/feeds.ts';
import { expectListed, memberList } from './support/member-list.ts';
import { SAMPLE_ENTRY, SAMPLE_ID, SAMPLE_NAME } from '../tools/sample-directory.ts';
import { documentEntry, FIXED_MENU, registryWith } from '../src/testing/stored-registries.ts';

const SHEET_ADDRESS = `https://docs.google.com/spreadsheets/d/${SAMPLE_ID}/edit?usp=sharing#gid=0`;

test('the form takes a pasted sheet address and a padded name as the directory they name', async ({
  page,
}) => {
  await page.goto('/');
  await expectScreen(page, 'Configure');
  const form = currentScreen(page);
  await form.getByLabel('Document Name').fill(`  ${SAMPLE_NAME}\u00a0`);
  await form.getByLabel('Document Id').fill(` ${SHEET_ADDRESS} `);
  await form.getByRole('button', { name: 'Submit' }).click();

  await expectScreen(page, SAMPLE_NAME);
  await expectListed(memberList(page), SAMPLE_NAMES);
  await expect.poll(() => readStore(page, 'Docid')).toBe(SAMPLE_ID);
  expect(await readStore(page, 'Docname')).toBe(SAMPLE_NAME);
  expect(await readStore(page, 'pages')).toBe(registryWith(SAMPLE_ENTRY));
});

test('the form takes a name of blanks as missing', async ({ page }) => {
  await page.goto('/');
  await expectScreen(page, 'Configure');
  const form = currentScreen(page);
  await form.getByLabel('Document Name').fill(' \u00a0 ');
  await form.getByLabel('Document Id').fill(SAMPLE_ID);
  await form.getByRole('button', { name: 'Submit' }).click();

  await expect(form.getByText('Document Name is required')).toBeVisible();
  await expect(form.getByText('Document Id is required')).toHaveCount(0);
  await expectScreen(page, 'Configure');
  expect(await readStore(page, 'Docid')).toBeNull();
});

test('a link carrying the sheet address adds the directory it names', async ({ page }) => {
  await page.goto(`/?add=${encodeURIComponent(`${SAMPLE_NAME} |${SHEET_ADDRESS}`)}`);
  const confirmation = page.locator('ion-alert');
  await expect(confirmation).toContainText(`"${SAMPLE_NAME}"`);
  await expect(confirmation).toContainText(`with the document id ${SAMPLE_ID}?`);
  await confirmation.getByRole('button', { name: 'Add' }).click();
  await expectScreen(page, SAMPLE_NAME);
  await expectListed(memberList(page), SAMPLE_NAMES);
  expect(await readStore(page, 'Docid')).toBe(SAMPLE_ID);
});

test.describe('removing the directory that is open', () => {
  const OTHER = documentEntry('Marina Sailing Club', 'marina-sc');

  async function removeOnConfigure(page: Page, title: string): Promise<void> {
    await chooseFromMenu(page, 'Configure');
    await currentScreen(page)
      .getByRole('button', { name: `Remove ${title}` })
      .click();
    await page.locator('ion-alert').getByRole('button', { name: 'Yes' }).click();
    await expect(currentScreen(page).getByRole('button', { name: `Remove ${title}` })).toHaveCount(
      0,
    );
  }

  test('opens the newest remaining one at the next start', async ({ page }) => {
    await openSampleDirectory(page, [OTHER, SAMPLE_ENTRY]);
    await expectListed(memberList(page), SAMPLE_NAMES);
    await removeOnConfigure(page, SAMPLE_NAME);
    await expect.poll(() => readStore(page, 'Docid')).toBe(OTHER.documentId);
    expect(await readStore(page, 'Docname')).toBe(OTHER.name);

    await page.reload();
    await expectScreen(page, OTHER.name);
    await expect(memberList(page).rows).toHaveCount(0);
    await openMenu(page);
    await expect(sideMenu(page).entries).toHaveText([OTHER.name, ...FIXED_MENU]);
  });

  test('opens Configure at the next start when it was the only one', async ({ page }) => {
    await openSampleDirectory(page);
    await expectListed(memberList(page), SAMPLE_NAMES);
    await removeOnConfigure(page, SAMPLE_NAME);
    await expect.poll(() => readStore(page, 'Docid')).toBeNull();

    await page.reload();
    await expectScreen(page, 'Configure');
    await expect(memberList(page).rows).toHaveCount(0);
  });
});

test.describe('the Document Id field', () => {
  const REFUSED = 'This cannot be a document id';
  // What is pasted or typed, and the id stored for it, or none where the form refuses it.
  const CASES: [what: string, typed: string, stored: string | null][] = [
    ['the quotes a terminal prints around it', `"${SAMPLE_ID}"`, SAMPLE_ID],
    ['curly quotes and blanks', ` \u201c${SAMPLE_ID}\u201d `, SAMPLE_ID],
    ['a quoted sheet address', `'${SHEET_ADDRESS}'`, SAMPLE_ID],
    ['blanks and a "!" inside', 'not a valid id!', null],
    ['an address that is no sheet', 'https://example.org/my-club', null],
    ['an id of 129 characters', 'a'.repeat(129), null],
  ];

  for (const [what, typed, stored] of CASES) {
    test(`with ${what} ${stored ? 'adds the id alone' : 'says it is no id and stores nothing'}`, async ({
      page,
    }) => {
      await page.goto('/');
      await expectScreen(page, 'Configure');
      const form = currentScreen(page);
      await form.getByLabel('Document Name').fill(SAMPLE_NAME);
      await form.getByLabel('Document Id').fill(typed);
      await form.getByRole('button', { name: 'Submit' }).click();
      if (stored) {
        await expectScreen(page, SAMPLE_NAME);
        await expectListed(memberList(page), SAMPLE_NAMES);
        expect(await readStore(page, 'Docid')).toBe(stored);
      } else {
        await expect(form.getByText(REFUSED)).toBeVisible();
        await expectScreen(page, 'Configure');
        expect(await readStore(page, 'Docid')).toBeNull();
        expect(await readStore(page, 'pages')).toBe(registryWith());
      }
    });
  }
});

test('the removal question names the document and draws "Yes" as destructive', async ({ page }) => {
  await openSampleDirectory(page);
  await chooseFromMenu(page, 'Configure');
  await currentScreen(page)
    .getByRole('button', { name: `Remove ${SAMPLE_NAME}` })
    .click();
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('Configure');
  await expect(alert.locator('.alert-sub-title')).toHaveText(SAMPLE_NAME);
  await expect(alert.locator('.alert-message')).toHaveText('Do you want to delete it?');
  await expect(alert.locator('.alert-button')).toHaveText(['No', 'Yes']);
  const colour = (name: string) =>
    alert.getByRole('button', { name }).evaluate((button) => getComputedStyle(button).color);
  expect(await colour('Yes')).not.toBe(await colour('No'));
});
