import { test as base, expect, type Locator, type Page } from '@playwright/test';
import { registryWith, type DocumentEntry } from '../../src/testing/stored-registries.ts';
import { SAMPLE_ENTRY, SAMPLE_ID, SAMPLE_NAME } from '../../tools/sample-directory.ts';

export { expect };

const STORE_PREFIX = 'CapacitorStorage.';

/**
 * Puts `values` in the app's store before its first script runs. Only the first load of the test
 * is seeded, so a reload sees whatever the app itself stored.
 */
export async function seedStore(page: Page, values: Record<string, string>): Promise<void> {
  await page.addInitScript(
    ({ values, prefix }) => {
      if (sessionStorage.getItem('e2e.seeded')) return;
      sessionStorage.setItem('e2e.seeded', 'yes');
      for (const [key, value] of Object.entries(values)) localStorage.setItem(prefix + key, value);
    },
    { values, prefix: STORE_PREFIX },
  );
}

export function readStore(page: Page, key: string): Promise<string | null> {
  return page.evaluate((storeKey) => localStorage.getItem(storeKey), STORE_PREFIX + key);
}

/**
 * Opens the app as on any run after the sample directory was configured: the fixed entries and
 * the sample document stored, the sample being the current document.
 */
export async function openSampleDirectory(page: Page, documents = [SAMPLE_ENTRY]): Promise<void> {
  await seedStore(page, {
    pages: registryWith(...documents),
    Docid: SAMPLE_ID,
    Docname: SAMPLE_NAME,
  });
  await page.goto('/');
}

/** Opens the app served at `origin` (the test's own service by default) with `document` stored and current. */
export async function openStoredDocument(
  page: Page,
  document: DocumentEntry,
  origin = '',
): Promise<void> {
  await seedStore(page, {
    pages: registryWith(document),
    Docid: document.documentId,
    Docname: document.name,
  });
  await page.goto(`${origin}/`);
}

/** Opens the app with `document` stored and current, and waits until its first load has ended. */
export async function openDocument(page: Page, document = SAMPLE_ENTRY): Promise<void> {
  await openStoredDocument(page, document);
  await expectScreen(page, document.name);
  await expect(overlay(page)).not.toHaveClass(/busy/);
}

/** The screen on top of the navigation stack (a covered screen stays in the page, hidden). */
export function currentScreen(page: Page): Locator {
  return page.locator('ion-nav > .ion-page:not(.ion-page-hidden)');
}

/**
 * Waits until exactly one screen is showing, titled `title` in its bar (in iOS mode the list also
 * draws its title large in its content); transitions briefly show two.
 */
export async function expectScreen(page: Page, title: string): Promise<void> {
  await expect(currentScreen(page).locator(':scope > ion-header ion-title')).toHaveText([title]);
}

export const sideMenu = (page: Page) => ({
  root: page.locator('ion-menu'),
  title: page.locator('ion-menu ion-title'),
  entries: page.locator('ion-menu ion-item'),
});

export async function openMenu(page: Page): Promise<void> {
  await currentScreen(page).locator('ion-menu-button').click();
  // The menu counts as open only once its animation has ended; taps before would land on it moving.
  await expect
    .poll(() => sideMenu(page).root.evaluate((menu: HTMLIonMenuElement) => menu.isOpen()))
    .toBe(true);
}

export async function chooseFromMenu(page: Page, entry: string): Promise<void> {
  await openMenu(page);
  await sideMenu(page).entries.filter({ hasText: entry }).click();
  await expect(sideMenu(page).root).not.toHaveClass(/show-menu/);
}

export const overlay = (page: Page) => page.locator('app-loading-modal .container');

/** Lets the app render what it has: a check for what must not show needs the frames to pass. */
export async function afterRendering(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
}

interface HTMLIonMenuElement extends HTMLElement {
  isOpen(): Promise<boolean>;
}

/** What a test must never see: uncaught errors, console errors from the app, dialogs. */
export interface PageTrouble {
  pageErrors: string[];
  consoleErrors: string[];
  dialogs: string[];
  /** The app's own diagnostic lines, in order. */
  logLines: string[];
}

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

export const test = base.extend<{ trouble: PageTrouble }>({
  trouble: [
    async ({ context, page }, use) => {
      // Nothing may leave the machine, whatever a feed cell or a page points at.
      await context.route(
        (url) => !LOOPBACK.has(url.hostname),
        (route) => route.abort('blockedbyclient'),
      );
      const trouble: PageTrouble = { pageErrors: [], consoleErrors: [], dialogs: [], logLines: [] };
      page.on('pageerror', (error) => trouble.pageErrors.push(String(error)));
      page.on('dialog', (dialog) => {
        trouble.dialogs.push(`${dialog.type()}: ${dialog.message()}`);
        dialog.dismiss().catch(() => undefined);
      });
      page.on('console', (message) => {
        if (message.type() === 'log') trouble.logLines.push(message.text());
        // The browser reports each failed download itself; those are the point of some tests.
        if (message.type() === 'error' && !message.text().startsWith('Failed to load resource')) {
          trouble.consoleErrors.push(message.text());
        }
      });
      await use(trouble);
      expect(trouble.pageErrors, 'uncaught errors').toEqual([]);
      expect(trouble.consoleErrors, 'console errors').toEqual([]);
      expect(trouble.dialogs, 'dialogs').toEqual([]);
    },
    { auto: true },
  ],
});

/**
 * Adds `document` on a first run's Configure screen once the connection is gone. The app loads
 * online first: a browser, unlike the phone, fetches the app's own code over the network.
 */
export async function addDocumentWhileOffline(page: Page, document: DocumentEntry): Promise<void> {
  await page.goto('/');
  await expectScreen(page, 'Configure');
  await page.waitForLoadState('networkidle');
  await page.context().setOffline(true);
  const form = currentScreen(page);
  await form.getByLabel('Document Name').fill(document.name);
  await form.getByLabel('Document Id').fill(document.documentId);
  await form.getByRole('button', { name: 'Submit' }).click();
  await expectScreen(page, document.name);
}
