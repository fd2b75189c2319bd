import type { Page } from '@playwright/test';
import {
  heldBack,
  answeredWith,
  SIGN_IN_PAGE,
  sharedSheet,
  startFakeSpreadsheetService,
  type FakeSheet,
  type FakeSpreadsheetService,
} from '../feed-service/testing/fake-spreadsheet-service.ts';
import { toCsv } from '../feed-service/conversion/csv-text.ts';
import { feedServiceSettingsFromEnv } from '../feed-service/settings/feed-service-settings.ts';
import { startFeedService } from '../feed-service/start/node-server.ts';
import type { RunningFeedService } from '../feed-service/start/running-service.ts';
import { expect, expectScreen, overlay, seedStore, test } from './support/app.ts';
import { memberList } from './support/member-list.ts';
import {
  documentEntry as entry,
  registryWith,
  type DocumentEntry,
} from '../src/testing/stored-registries.ts';

// Sheets only the spreadsheet service knows, each answered as a real sheet of that kind is.
const NOT_SHARED = entry('Private Club', '1Xk3-not_shared_Sheet');
const NO_NAMES = entry('Nameless Club', '1Xk3-no_name_column_Sheet');
const STALLED = entry('Stalled Club', '1Xk3-stalled_Sheet');
const WAITING = entry('Waiting Club', '1Xk3-waiting_Sheet');
const RATE_LIMITED = entry('Popular Club', '1Xk3-rate_limited_Sheet');
// Not in the spreadsheet alphabet: the service asks no one about it.
const NO_SUCH_ID = entry('Typo Club', 'harbour rowing club!');

// Held until the last test of the file is done: the service gives up on it first.
let stalled: ReturnType<typeof heldBack>;
const sheets: Record<string, FakeSheet> = {};
let spreadsheets: FakeSpreadsheetService;
let service: RunningFeedService;
let busyService: RunningFeedService;

test.beforeAll(async () => {
  stalled = heldBack(sharedSheet(''));
  Object.assign(sheets, {
    [NOT_SHARED.documentId]: answeredWith(200, 'text/html; charset=utf-8', SIGN_IN_PAGE),
    [NO_NAMES.documentId]: sharedSheet(
      toCsv([
        ['Phone', 'Email'],
        ['+44 20 7946 0000', 'ann@example.org'],
      ]),
    ),
    [STALLED.documentId]: stalled.sheet,
    [WAITING.documentId]: sharedSheet(''),
    [RATE_LIMITED.documentId]: answeredWith(429, 'text/html', 'Too many requests', {
      'Retry-After': '120',
    }),
  });
  spreadsheets = await startFakeSpreadsheetService(sheets);
  const upstream = {
    PORT: '0',
    HOST: '127.0.0.1',
    FEED_UPSTREAM: spreadsheets.origin,
    FEED_UPSTREAM_REDIRECT_HOSTS: spreadsheets.contentHost,
    FEED_NOT_FOUND_CACHE_SECONDS: '0',
    FEED_LOG: 'off',
    ...(process.env['APP_DIR'] && { APP_DIR: process.env['APP_DIR'] }),
  };
  service = await startFeedService(
    feedServiceSettingsFromEnv({ ...upstream, FEED_UPSTREAM_TIMEOUT_SECONDS: '1' }),
  );
  // One download at a time and none waiting: a second sheet asked meanwhile is turned away.
  busyService = await startFeedService(
    feedServiceSettingsFromEnv({
      ...upstream,
      FEED_UPSTREAM_CONCURRENCY: '1',
      FEED_UPSTREAM_QUEUE: '0',
    }),
  );
});

test.afterAll(async () => {
  stalled?.release();
  await service?.close();
  await busyService?.close();
  await spreadsheets?.close();
});

async function openAt(page: Page, origin: string, document: DocumentEntry): Promise<void> {
  await seedStore(page, {
    pages: registryWith(document),
    Docid: document.documentId,
    Docname: document.name,
  });
  await page.goto(`${origin}/`);
  await expectScreen(page, document.name);
  await expect(overlay(page)).not.toHaveClass(/busy/);
}

const saidLines = (page: Page) => memberList(page).emptyState;
const configureButton = (page: Page) =>
  memberList(page).screen.getByRole('button', { name: 'Configure' });

test('an id the service cannot know says so, with a way to Configure', async ({ page }) => {
  await openAt(page, '', NO_SUCH_ID);
  await expect(saidLines(page)).toHaveText([
    'No directory has this id',
    'Check the document id on Configure',
  ]);
  await configureButton(page).click();
  await expectScreen(page, 'Configure');
});

test('a sheet that is not shared says so, and how it can load', async ({ page }) => {
  await openAt(page, service.url, NOT_SHARED);
  await expect(saidLines(page)).toHaveText([
    'The sheet is not shared with anyone who has the link',
    'Check the document id, or ask the owner to share the sheet; then pull down to try again',
  ]);
  await expect(configureButton(page)).toBeVisible();
});

test("a sheet without a name column says so, with the service's own words", async ({ page }) => {
  await openAt(page, service.url, NO_NAMES);
  const answer = await fetch(
    `${service.url}/feeds/list/${NO_NAMES.documentId}/od6/public/values?alt=json`,
  );
  expect(answer.status).toBe(422);
  const { error } = (await answer.json()) as { error: string };
  await expect(saidLines(page)).toHaveText([
    'The sheet has no column of member names',
    error,
    'Once its owner has added one, pull down to try again',
  ]);
  await expect(configureButton(page)).toHaveCount(0);
});

test('a sheet the spreadsheet service does not send in time says it took too long', async ({
  page,
}) => {
  await openAt(page, service.url, STALLED);
  await expect(saidLines(page)).toHaveText([
    'The directory took too long to arrive',
    'Pull down to try again',
  ]);
});

test('a busy spreadsheet service is named, with when to try again', async ({ page }) => {
  await openAt(page, service.url, RATE_LIMITED);
  await expect(saidLines(page)).toHaveText([
    'The spreadsheet service is busy',
    'Try again in 2 minutes: pull down',
  ]);
  await expect(configureButton(page)).toHaveCount(0);
});

test('a service with too much to do says when to try again', async ({ page }) => {
  // Another member's load takes the one download the service allows, a sheet of its own each
  // time, so that no cached copy stands in for it.
  const occupyingId = `1Xk3-occupying_${test.info().testId}_${test.info().repeatEachIndex}`;
  const occupying = heldBack(sharedSheet(''));
  sheets[occupyingId] = occupying.sheet;
  const other = fetch(`${busyService.url}/feeds/list/${occupyingId}/od6/public/values?alt=json`);
  await spreadsheets.requested(occupyingId);
  await openAt(page, busyService.url, WAITING);
  await expect(saidLines(page)).toHaveText([
    'The directory service is busy',
    'Try again in 5 seconds: pull down',
  ]);
  occupying.release();
  await other;
});
