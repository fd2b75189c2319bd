import {
  SIGN_IN_PAGE,
  answeredWith,
  sharedSheet,
  startFakeSpreadsheetService,
  type FakeSpreadsheetService,
} from '../feed-service/testing/fake-spreadsheet-service.ts';
import { toCsv } from '../feed-service/conversion/csv-text.ts';
import type { RunningFeedService } from '../feed-service/start/running-service.ts';
import {
  afterRendering,
  expect,
  expectScreen,
  overlay,
  openStoredDocument,
  test,
} from './support/app.ts';
import { DIRECTORY_HEADER } from '../src/shared/directory-columns.ts';
// The same checks under Node and under Deno, the runtime of the serverless deployment.
import { RUNTIMES } from '../feed-service/testing/runtimes.ts';
import { expectListed, memberList } from './support/member-list.ts';
import type { DocumentEntry } from '../src/testing/stored-registries.ts';

const member = (name: string, company: string): string[] => [
  name,
  '',
  '+44 20 7946 0000',
  '',
  `${name.split(' ')[0]!.toLowerCase()}@example.org`,
  company,
  'Crew',
  '42',
  ...Array<string>(10).fill(''),
];

// Ids that only the spreadsheet service knows, in the form its ids take.
const SHARED: DocumentEntry = {
  name: 'Upstream Club',
  component: 'ListPage',
  documentId: '1Xk3-upstream_only_Sheet',
};
const PRIVATE: DocumentEntry = {
  name: 'Private Club',
  component: 'ListPage',
  documentId: '1Xk3-not_shared_Sheet',
};

const UPSTREAM_NAMES = ['Nia Okafor', 'Tomás Ruiz', 'Åsa Lind'];

let spreadsheets: FakeSpreadsheetService;

test.beforeAll(async () => {
  spreadsheets = await startFakeSpreadsheetService({
    [SHARED.documentId]: sharedSheet(
      `\uFEFF${toCsv([
        [...DIRECTORY_HEADER],
        member('Nia Okafor', 'Okafor & Daughters'),
        member('Tomás Ruiz', 'Ruiz, Boats'),
        member('Åsa Lind', 'Lind Oars'),
      ])}`,
    ),
    [PRIVATE.documentId]: answeredWith(200, 'text/html; charset=utf-8', SIGN_IN_PAGE),
  });
});

test.afterAll(async () => {
  await spreadsheets?.close();
});

/** The service in upstream mode, as a deployment runs it, serving the same app build. */
const upstreamEnv = (): Record<string, string> => ({
  PORT: '0',
  FEED_LOG: 'off',
  HOST: '127.0.0.1',
  FEED_UPSTREAM: spreadsheets.origin,
  FEED_UPSTREAM_REDIRECT_HOSTS: spreadsheets.contentHost,
  ...(process.env['APP_DIR'] && { APP_DIR: process.env['APP_DIR'] }),
});

for (const [runtime, start] of RUNTIMES) {
  test.describe(`the app against the service in upstream mode under ${runtime}`, () => {
    let bridge: RunningFeedService;
    test.beforeAll(async () => {
      bridge = await start(upstreamEnv());
    });
    test.afterAll(async () => {
      await bridge?.close();
    });

    test('lists a directory that only the spreadsheet service holds', async ({ page }) => {
      await openStoredDocument(page, SHARED, bridge.url);
      const list = memberList(page);
      await expectScreen(page, SHARED.name);
      await expectListed(list, UPSTREAM_NAMES);
      await expect(list.rows.first()).toContainText('Okafor & Daughters');
      await expect(overlay(page)).not.toHaveClass(/busy/);
      // Read the way the spreadsheet service hands exports out: from its content host.
      expect(spreadsheets.requests.content).toContainEqual(
        expect.stringMatching(`^/export/${SHARED.documentId}\\?`),
      );
    });

    test('shows no rows for a sheet that is not shared, once its load has ended', async ({
      page,
    }) => {
      const feedAnswer = page.waitForResponse((response) =>
        response.url().includes('/feeds/list/'),
      );
      await openStoredDocument(page, PRIVATE, bridge.url);
      const answer = await feedAnswer;
      expect(answer.status()).toBe(404);
      // The same address, asked from here, says why.
      const direct = await fetch(answer.url());
      expect((await direct.json()).error).toMatch(/Anyone with the link can view/);

      await expect(overlay(page)).not.toHaveClass(/busy/);
      await expectScreen(page, PRIVATE.name);
      await afterRendering(page);
      await expect(memberList(page).rows).toHaveCount(0);
    });
  });
}
