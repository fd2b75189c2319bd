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
import {
  DEFAULT_REGISTRY_TEXT,
  type DocumentEntry,
  FIXED_MENU,
  registryWith,
} from '../src/testing/stored-registries.ts';

const configureScreen = (page: Page) => {
  const screen = currentScreen(page);
  return {
    name: screen.getByLabel('Document Name'),
    id: screen.getByLabel('Document Id'),
    submit: screen.getByRole('button', { name: 'Submit' }),
    update: screen.getByRole('button', { name: 'Update' }),
    documents: screen.locator('ion-list.documents ion-item'),
    edit: (title: string) => screen.getByRole('button', { name: `Edit ${title}` }),
    remove: (title: string) => screen.getByRole('button', { name: `Remove ${title}` }),
  };
};

async function closeMenu(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
  await expect(sideMenu(page).root).not.toHaveClass(/show-menu/);
}

test('a first run reaches the directory by the form, then renames and removes it', async ({
  page,
}) => {
  await page.goto('/');
  await expectScreen(page, 'Configure');
  const form = configureScreen(page);
  await expect(form.documents).toHaveCount(0);

  await form.name.fill(SAMPLE_NAME);
  await form.id.fill(SAMPLE_ID);
  await form.submit.click();

  await expectScreen(page, SAMPLE_NAME);
  await expectListed(memberList(page), SAMPLE_NAMES);
  await expect.poll(() => readStore(page, 'Docid')).toBe(SAMPLE_ID);
  expect(await readStore(page, 'Docname')).toBe(SAMPLE_NAME);
  expect(await readStore(page, 'pages')).toBe(registryWith(SAMPLE_ENTRY));
  await openMenu(page);
  await expect(sideMenu(page).entries).toHaveText([SAMPLE_NAME, ...FIXED_MENU]);

  await sideMenu(page).entries.filter({ hasText: 'Configure' }).click();
  await expectScreen(page, 'Configure');
  await expect(form.documents).toHaveText([SAMPLE_NAME]);
  await form.edit(SAMPLE_NAME).click();
  await expect(form.name).toHaveValue(SAMPLE_NAME);
  await expect(form.id).toBeHidden();
  await form.name.fill('Harbour RC');
  await form.update.click();

  await expectScreen(page, 'Harbour RC');
  await expectListed(memberList(page), SAMPLE_NAMES);
  expect(await readStore(page, 'pages')).toBe(
    registryWith({ ...SAMPLE_ENTRY, name: 'Harbour RC' }),
  );
  await openMenu(page);
  await expect(sideMenu(page).entries).toHaveText(['Harbour RC', ...FIXED_MENU]);
  await closeMenu(page);

  await chooseFromMenu(page, 'Configure');
  await form.remove('Harbour RC').click();
  await page.locator('ion-alert').getByRole('button', { name: 'Yes' }).click();
  await expect(form.documents).toHaveCount(0);
  await expectScreen(page, 'Configure');
  await expect.poll(() => readStore(page, 'pages')).toBe(DEFAULT_REGISTRY_TEXT);
  // Removing the current document, the only one, leaves none current.
  await expect.poll(() => readStore(page, 'Docid')).toBeNull();
  expect(await readStore(page, 'Docname')).toBeNull();
  await openMenu(page);
  await expect(sideMenu(page).entries).toHaveText(FIXED_MENU);
});

test('asks for both fields only once a submit was tried', async ({ page }) => {
  await page.goto('/');
  await expectScreen(page, 'Configure');
  const form = configureScreen(page);
  const screen = currentScreen(page);
  await expect(screen.getByText('is required')).toHaveCount(0);

  await form.submit.click();
  await expect(screen.getByText('Document Name is required')).toBeVisible();
  await expect(screen.getByText('Document Id is required')).toBeVisible();
  await form.name.fill(SAMPLE_NAME);
  await expect(screen.getByText('Document Name is required')).toHaveCount(0);
  await expect(screen.getByText('Document Id is required')).toBeVisible();
  expect(await readStore(page, 'Docid')).toBeNull();
});

test('refuses an id already configured with the toast, keeping what was typed', async ({
  page,
}) => {
  await page.goto('/');
  const form = configureScreen(page);
  await form.name.fill(SAMPLE_NAME);
  await form.id.fill(SAMPLE_ID);
  await form.submit.click();
  await expectScreen(page, SAMPLE_NAME);

  await chooseFromMenu(page, 'Configure');
  await form.name.fill('Another Club');
  await form.id.fill(SAMPLE_ID);
  await form.id.press('Enter');
  await expect(page.locator('ion-toast')).toHaveText(/Document Id already in use. Try another!/);
  await expectScreen(page, 'Configure');
  await expect(form.name).toHaveValue('Another Club');
  expect(await readStore(page, 'pages')).toBe(registryWith(SAMPLE_ENTRY));
});

test('a name holding markup is stored and shown as text', async ({ page }) => {
  const name = '<img src=x onerror="document.title=\'ran\'">Club';
  await page.goto('/');
  const form = configureScreen(page);
  await form.name.fill(name);
  await form.id.fill(SAMPLE_ID);
  await form.submit.click();

  await expectScreen(page, name);
  await openMenu(page);
  await expect(sideMenu(page).entries.first()).toHaveText(name);
  expect(await page.title()).not.toBe('ran');
  await expect(page.locator('ion-menu img, ion-title img')).toHaveCount(0);
});

test('changes in one window keep the documents another window added meanwhile', async ({
  page,
  context,
}) => {
  const other: DocumentEntry = { name: 'Quay Sailing', component: 'ListPage', documentId: 'quay' };
  const added: DocumentEntry = { name: 'Dock Choir', component: 'ListPage', documentId: 'dock' };
  await openSampleDirectory(page, [SAMPLE_ENTRY, other]);
  await expectScreen(page, SAMPLE_NAME);
  await chooseFromMenu(page, 'Configure');
  const form = configureScreen(page);
  await expect(form.documents).toHaveText([SAMPLE_NAME, other.name]);

  const secondWindow = await context.newPage();
  await secondWindow.goto('/');
  await chooseFromMenu(secondWindow, 'Configure');
  const secondForm = configureScreen(secondWindow);
  await secondForm.name.fill(added.name);
  await secondForm.id.fill(added.documentId);
  await secondForm.submit.click();
  await expectScreen(secondWindow, added.name);
  await expect.poll(() => readStore(page, 'pages')).toBe(registryWith(SAMPLE_ENTRY, other, added));

  // The first window's screen and menu still show the registry as it was when they were made.
  await form.remove(other.name).click();
  await page.locator('ion-alert').getByRole('button', { name: 'Yes' }).click();
  await expect(form.documents).toHaveText([SAMPLE_NAME]);
  await expect.poll(() => readStore(page, 'pages')).toBe(registryWith(SAMPLE_ENTRY, added));

  await form.edit(SAMPLE_NAME).click();
  await form.name.fill('Harbour RC');
  await form.update.click();
  await expectScreen(page, 'Harbour RC');
  await expect
    .poll(() => readStore(page, 'pages'))
    .toBe(registryWith({ ...SAMPLE_ENTRY, name: 'Harbour RC' }, added));
});
