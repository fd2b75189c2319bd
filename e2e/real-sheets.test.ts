import { toCsv } from '../feed-service/conversion/csv-text.ts';
import type { RunningFeedService } from '../feed-service/start/running-service.ts';
import {
  sharedSheet,
  startFakeSpreadsheetService,
  type FakeSpreadsheetService,
} from '../feed-service/testing/fake-spreadsheet-service.ts';
// The same checks under Node and under Deno, the runtime of the serverless deployment.
import { RUNTIMES } from '../feed-service/testing/runtimes.ts';
import { expect, expectScreen, openStoredDocument, test } from './support/app.ts';
import { seriousViolations } from './support/accessibility.ts';
import { detailsCard } from './support/details-card.ts';
import { expectListed, memberList, rowOf } from './support/member-list.ts';
import type { DocumentEntry } from '../src/testing/stored-registries.ts';

// A sheet as a club writes it: a title above five everyday headers.
const CLUB: DocumentEntry = {
  name: 'Five Column Club',
  component: 'ListPage',
  documentId: '1Five-column_Sheet',
};
const CLUB_SHEET = toCsv([
  ['Five Column Club members, 2026', '', '', '', ''],
  ['Name', 'E-mail', 'Phone', 'Company', 'Photo'],
  [
    'Zoë Harrington',
    'zoe@example.org',
    '+44 20 7946 0123',
    'Harrington Joinery',
    '/photos/zoe-harrington.svg',
  ],
  ['Ángel Ruiz', 'angel@example.org', '020 7946 0456', 'Ruiz Tapas', ''],
  ['Nia Okafor', '', '', 'Okafor & Daughters', 'nia.jpg'],
]);

// A sheet whose header row names no column of members' names.
const NAMELESS: DocumentEntry = {
  name: 'Vereinsliste',
  component: 'ListPage',
  documentId: '1Nameless_Sheet',
};
const NAMELESS_SHEET = toCsv([
  ['Vorname', 'Nachname', 'Telefon'],
  ['Jörg', 'Kühn', '030 1234567'],
]);

let spreadsheets: FakeSpreadsheetService;

test.beforeAll(async () => {
  spreadsheets = await startFakeSpreadsheetService({
    [CLUB.documentId]: sharedSheet(CLUB_SHEET),
    [NAMELESS.documentId]: sharedSheet(NAMELESS_SHEET),
  });
});

test.afterAll(async () => {
  await spreadsheets?.close();
});

/** The service in upstream mode, as a deployment runs it, serving the same app build. */
const upstreamEnv = (): Record<string, string> => ({
  PORT: '0',
  HOST: '127.0.0.1',
  FEED_UPSTREAM: spreadsheets.origin,
  FEED_UPSTREAM_REDIRECT_HOSTS: spreadsheets.contentHost,
  ...(process.env['APP_DIR'] && { APP_DIR: process.env['APP_DIR'] }),
});

for (const [runtime, start] of RUNTIMES) {
  test.describe(`the service under ${runtime}`, () => {
    let bridge: RunningFeedService;
    test.beforeAll(async () => {
      bridge = await start(upstreamEnv());
    });
    test.afterAll(async () => {
      await bridge?.close();
    });

    test('a five-column sheet under a title row lists its members and opens a card', async ({
      page,
    }) => {
      await openStoredDocument(page, CLUB, bridge.url);
      await expectScreen(page, CLUB.name);
      const list = memberList(page);
      await expectListed(list, ['Zoë Harrington', 'Ángel Ruiz', 'Nia Okafor']);
      await expect(rowOf(list, 'Ángel Ruiz')).toContainText('Ruiz Tapas');

      await rowOf(list, 'Zoë Harrington').click();
      await expectScreen(page, 'Zoë Harrington');
      const card = detailsCard(page);
      await expect(card.name).toHaveText('Zoë Harrington');
      await expect(card.company).toHaveText('Harrington Joinery');
      await expect(card.phoneLink).toHaveAttribute('href', 'tel:+44 20 7946 0123');
      await expect(card.emailLink).toHaveAttribute('href', 'mailto:zoe@example.org');
      await expect
        .poll(() => card.photo.evaluate((image: HTMLImageElement) => image.naturalWidth))
        .toBeGreaterThan(0);
      expect(
        new URL(await card.photo.evaluate((image: HTMLImageElement) => image.src)).pathname,
      ).toBe('/photos/zoe-harrington.svg');
    });

    test('a sheet without a name column says so in the app, which links to its check page', async ({
      page,
    }) => {
      await openStoredDocument(page, NAMELESS, bridge.url);
      await expectScreen(page, NAMELESS.name);
      const list = memberList(page);
      await expect(list.emptyState.first()).toHaveText('The sheet has no column of member names');
      const link = page.locator('a.empty-check');
      await expect(link).toHaveAttribute('href', `${bridge.url}/check/${NAMELESS.documentId}`);
      const popup = page.waitForEvent('popup');
      await link.click();
      const check = await popup;
      await expect(check.getByRole('heading', { level: 2 })).toHaveText('The sheet cannot be read');
      await expect(check.getByText(/row 1 has "Vorname", "Nachname", "Telefon"/)).toBeVisible();
      await check.close();
    });

    for (const colorScheme of ['light', 'dark'] as const) {
      test(`the check page of a sheet with flagged cells, ${colorScheme}: no serious or critical accessibility violation`, async ({
        page,
      }) => {
        await page.emulateMedia({ colorScheme });
        await page.goto(`${bridge.url}/check/${CLUB.documentId}?name=Five+Column+Club`);
        await expect(page.getByRole('img', { name: `QR code of ${CLUB.name}` })).toBeVisible();
        expect(await seriousViolations(page)).toEqual([]);
      });
    }

    test.describe('without JavaScript', () => {
      test.use({ javaScriptEnabled: false });

      test("the check page reads a pasted sheet address and shows the sheet's directory", async ({
        page,
      }) => {
        await page.goto(`${bridge.url}/check`);
        await page
          .getByLabel('Sheet address or id')
          .fill(`https://docs.google.com/spreadsheets/d/${CLUB.documentId}/edit#gid=0`);
        await page.getByLabel('Directory name').fill(CLUB.name);
        await page.getByRole('button', { name: 'Check the sheet' }).click();

        await expect(page).toHaveURL(
          `${bridge.url}/check/${CLUB.documentId}?name=Five+Column+Club`,
        );
        await expect(page.getByRole('heading', { level: 2 })).toHaveText('3 members');
        await expect(page.getByText('The header row is row 2')).toBeVisible();
        await expect(page.getByRole('row', { name: 'Company Name Company' })).toBeVisible();
        await expect(page.getByRole('row', { name: /^5 Avatar nia\.jpg/ })).toBeVisible();
        await expect(page.getByRole('img', { name: `QR code of ${CLUB.name}` })).toBeVisible();
      });
    });
  });
}
