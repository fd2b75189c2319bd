import type { Page } from '@playwright/test';
import { toCsv } from '../feed-service/conversion/csv-text.ts';
import { feedServiceSettingsFromEnv } from '../feed-service/settings/feed-service-settings.ts';
import { startFeedService } from '../feed-service/start/node-server.ts';
import type { RunningFeedService } from '../feed-service/start/running-service.ts';
import {
  sharedSheet,
  startFakeSpreadsheetService,
  type FakeSpreadsheetService,
} from '../feed-service/testing/fake-spreadsheet-service.ts';
import {
  documentEntry as entry,
  registryWith,
  type DocumentEntry,
} from '../src/testing/stored-registries.ts';
import { expect, expectScreen, overlay, seedStore, test } from './support/app.ts';
import { expectListed, memberList, rowOf } from './support/member-list.ts';

// Sheets as owners keep them, each known only to the spreadsheet service. Names are in the
// order of the alphabet as well as of the sheet, so the list's order is either.
const TWO_COLUMNS = entry('Club de voile', '1Xk3-two_name_columns_Sheet');
const GROUPS = entry('Harbour Rowing Club', '1Xk3-groups_with_blank_rows_Sheet');
const FILLED_DOWN = entry('Chess Society', '1Xk3-checkbox_filled_down_Sheet');

const SHEETS = {
  // Family name first, as French sheets often are, and a phone column by its everyday name.
  [TWO_COLUMNS.documentId]: toCsv([
    ['Nom', 'Prénom', 'Téléphone portable'],
    ['Dubois', 'Élodie', '06 12 34 56 78'],
    ['García', 'José', '06 98 76 54 32'],
  ]),
  // A title, a blank row, the header, then groups apart by blank rows.
  [GROUPS.documentId]: toCsv([
    ['Harbour Rowing Club, members 2027', ''],
    ['', ''],
    ['Name', 'Email'],
    ['Ann Lee', 'ann@example.org'],
    ['Bob Roy', 'bob@example.org'],
    ['', ''],
    ['Cy Dunn', 'cy@example.org'],
    ['', ''],
    ['', ''],
    ['Dee Fox', ''],
    ['Eve Hart', 'eve@example.org'],
  ]),
  // A "Paid" checkbox filled down to row 1000, past the last member.
  [FILLED_DOWN.documentId]: toCsv([
    ['Member Name', 'Paid'],
    ['Ann Lee', 'TRUE'],
    ['Bob Roy', 'FALSE'],
    ...Array.from({ length: 998 }, () => ['', 'FALSE']),
  ]),
};

let spreadsheets: FakeSpreadsheetService;
let service: RunningFeedService;

test.beforeAll(async () => {
  spreadsheets = await startFakeSpreadsheetService(
    Object.fromEntries(Object.entries(SHEETS).map(([id, csv]) => [id, sharedSheet(csv)])),
  );
  service = await startFeedService(
    feedServiceSettingsFromEnv({
      PORT: '0',
      HOST: '127.0.0.1',
      FEED_UPSTREAM: spreadsheets.origin,
      FEED_UPSTREAM_REDIRECT_HOSTS: spreadsheets.contentHost,
      FEED_LOG: 'off',
      ...(process.env['APP_DIR'] && { APP_DIR: process.env['APP_DIR'] }),
    }),
  );
});

test.afterAll(async () => {
  await service?.close();
  await spreadsheets?.close();
});

async function open(page: Page, document: DocumentEntry) {
  await seedStore(page, {
    pages: registryWith(document),
    Docid: document.documentId,
    Docname: document.name,
  });
  await page.goto(`${service.url}/`);
  await expectScreen(page, document.name);
  await expect(overlay(page)).not.toHaveClass(/busy/);
  return memberList(page);
}

test('names kept in two columns are joined, found by a search without accents, and on the card', async ({
  page,
}) => {
  const list = await open(page, TWO_COLUMNS);
  await expectListed(list, ['Élodie Dubois', 'José García']);
  await list.search.fill('elodie');
  await expectListed(list, ['Élodie Dubois']);
  await rowOf(list, 'Élodie Dubois').click();
  await expectScreen(page, 'Élodie Dubois');
});

test('every member shows, across the blank rows between groups', async ({ page }) => {
  const list = await open(page, GROUPS);
  await expectListed(list, ['Ann Lee', 'Bob Roy', 'Cy Dunn', 'Dee Fox', 'Eve Hart']);
});

test('a column filled down past the last member gives no empty members', async ({ page }) => {
  const list = await open(page, FILLED_DOWN);
  await expectListed(list, ['Ann Lee', 'Bob Roy']);
  await expect(list.rows).toHaveCount(2);
});
