import { expect, type Page } from '@playwright/test';
import { blankVideo, qrCodeVideo } from '../scripts/make-qr-video.ts';
import { chooseFromMenu, expectScreen, readStore as stored, seedStore } from './support/app.ts';
import { test } from './support/fake-camera.ts';
import {
  SAMPLE_ENTRY,
  SAMPLE_ID as DOC_ID,
  SAMPLE_NAME as CLUB,
} from '../tools/sample-directory.ts';
import { registryWith } from '../src/testing/stored-registries.ts';

const scanView = (page: Page) => page.getByRole('dialog', { name: 'Scan QR code' });
const alerts = (page: Page) => page.locator('ion-alert');
const toasts = (page: Page) => page.locator('ion-toast');

/** Opens the app on its first run, at the Configure screen. */
async function firstRun(page: Page): Promise<void> {
  await page.goto('/');
  await expectScreen(page, 'Configure');
}

async function tapScan(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Scan QR Code' }).click();
}

test.describe('Scanning a directory QR code', () => {
  test('adds the scanned document and opens its member list', async ({ openPhone }) => {
    const page = await openPhone({ video: qrCodeVideo(`${CLUB}|${DOC_ID}`), allowed: true });
    await firstRun(page);
    await tapScan(page);
    await expectScreen(page, CLUB);
    await expect(page.locator('button.member-row').first()).toBeVisible();
    await expect(scanView(page)).toHaveCount(0);
    expect(await stored(page, 'Docid')).toBe(DOC_ID);
  });

  test('a cancelled scan leaves the Configure screen as it was', async ({ openPhone }) => {
    const page = await openPhone({ video: blankVideo(), allowed: true });
    await firstRun(page);
    const registry = await stored(page, 'pages');
    await tapScan(page);
    await expect(scanView(page)).toBeVisible();
    await expect(
      scanView(page).getByText("Point the camera at the directory's QR code"),
    ).toBeVisible();
    await page.getByRole('button', { name: 'Cancel scanning' }).click();
    await expect(scanView(page)).toHaveCount(0);
    await expectScreen(page, 'Configure');
    await expect(alerts(page)).toHaveCount(0);
    expect(await stored(page, 'pages')).toBe(registry);
    expect(await stored(page, 'Docid')).toBeNull();
  });

  test('a code without a name and an id adds nothing and shows nothing', async ({ openPhone }) => {
    const page = await openPhone({ video: qrCodeVideo(DOC_ID), allowed: true });
    await firstRun(page);
    const registry = await stored(page, 'pages');
    await tapScan(page);
    await expect(scanView(page)).toHaveCount(0);
    await expectScreen(page, 'Configure');
    await expect(alerts(page)).toHaveCount(0);
    await expect(toasts(page)).toHaveCount(0);
    expect(await stored(page, 'pages')).toBe(registry);
    expect(await stored(page, 'Docid')).toBeNull();
  });

  test('a document already in the menu is not added twice', async ({ openPhone }) => {
    const page = await openPhone({ video: qrCodeVideo(`${CLUB}|${DOC_ID}`), allowed: true });
    const registry = registryWith(SAMPLE_ENTRY);
    await seedStore(page, { pages: registry, Docid: DOC_ID, Docname: CLUB });
    await page.goto('/');
    await expectScreen(page, CLUB);
    await chooseFromMenu(page, 'Configure');
    await expectScreen(page, 'Configure');
    await tapScan(page);
    await expect(page.getByText('Document Id already in use. Try another!')).toBeVisible();
    expect(await stored(page, 'pages')).toBe(registry);
  });

  test('a refused camera says why the scan failed', async ({ openPhone }) => {
    const page = await openPhone({ video: qrCodeVideo(`${CLUB}|${DOC_ID}`), allowed: false });
    await firstRun(page);
    await tapScan(page);
    await expect(alerts(page).getByText(/^Scanning failed: /)).toBeVisible();
    await expect(scanView(page)).toHaveCount(0);
    expect(await stored(page, 'Docid')).toBeNull();
  });
});
