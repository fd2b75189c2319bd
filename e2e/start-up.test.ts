import {
  chooseFromMenu,
  expect,
  expectScreen,
  openMenu,
  openSampleDirectory,
  readStore,
  seedStore,
  sideMenu,
  test,
} from './support/app.ts';
import { countFeedRequests, FEED_URL, feedOf, SAMPLE_NAMES } from './support/feeds.ts';
import { expectListed, memberList } from './support/member-list.ts';
import { SAMPLE_ENTRY, SAMPLE_ID, SAMPLE_NAME } from '../tools/sample-directory.ts';
import {
  DEFAULT_REGISTRY_TEXT,
  type DocumentEntry,
  FIXED_MENU,
  registryWith,
} from '../src/testing/stored-registries.ts';

// Written out in full once, so that a fault in the shared registry texts cannot hide one here.
const FIRST_RUN_REGISTRY =
  '[{"id":"2","name":"Get Customisation","icon":"","component":"CustomisationPage","order":"2","status":"true","default":true,"documentId":"","children":[{"id":"","name":"","icon":"","path":"","order":"","status":"","default":false}]},' +
  '{"id":"3","name":"About","icon":"","component":"AboutPage","order":"3","status":"true","default":true,"documentId":"","children":[{"id":"","name":"","icon":"","path":"","order":"","status":"","default":false}]},' +
  '{"id":"4","name":"Help","icon":"","component":"HelpPage","order":"4","status":"true","default":true,"documentId":"","children":[{"id":"","name":"","icon":"","path":"","order":"","status":"","default":false}]},' +
  '{"id":"5","name":"Configure","icon":"","component":"ConfigurePage","order":"5","status":"true","default":true,"documentId":"","children":[{"id":"","name":"","icon":"","path":"","order":"","status":"","default":false}]}]';

test.describe('first run', () => {
  test('opens Configure and stores exactly the four fixed entries', async ({ page }) => {
    const feedRequests = countFeedRequests(page);
    await page.goto('/');

    await expectScreen(page, 'Configure');
    await expect.poll(() => readStore(page, 'pages')).toBe(FIRST_RUN_REGISTRY);
    expect(await readStore(page, 'pages')).toBe(DEFAULT_REGISTRY_TEXT);
    expect(feedRequests()).toBe(0);
  });

  test('the menu, titled Directory, lists the four fixed entries in order', async ({ page }) => {
    await page.goto('/');
    await expectScreen(page, 'Configure');
    await openMenu(page);

    await expect(sideMenu(page).title).toHaveText('Directory');
    await expect(sideMenu(page).entries).toHaveText(FIXED_MENU);
  });

  test('a reload before any directory is added opens Configure again, the registry kept', async ({
    page,
  }) => {
    await page.goto('/');
    await expect.poll(() => readStore(page, 'pages')).toBe(DEFAULT_REGISTRY_TEXT);
    await page.reload();

    await expectScreen(page, 'Configure');
    await openMenu(page);
    await expect(sideMenu(page).entries).toHaveText(FIXED_MENU);
    expect(await readStore(page, 'pages')).toBe(DEFAULT_REGISTRY_TEXT);
  });
});

test.describe('side menu', () => {
  for (const [entry, title] of [
    ['Configure', 'Configure'],
    ['Help', 'Help'],
    ['About', 'About'],
    ['Get Customisation', 'Customisation'],
  ]) {
    test(`"${entry}" closes the menu and opens the screen titled "${title}"`, async ({ page }) => {
      await openSampleDirectory(page);
      await expectScreen(page, SAMPLE_NAME);

      await chooseFromMenu(page, entry);
      await expectScreen(page, title);
      expect(await readStore(page, 'Docid')).toBe(SAMPLE_ID);
    });
  }

  const OTHER: DocumentEntry = {
    name: 'Quayside Traders',
    component: 'ListPage',
    documentId: 'quayside-traders',
  };

  test('lists documents newest first, above the fixed entries', async ({ page }) => {
    await openSampleDirectory(page, [SAMPLE_ENTRY, OTHER]);
    await expectScreen(page, SAMPLE_NAME);
    await openMenu(page);

    await expect(sideMenu(page).entries).toHaveText([OTHER.name, SAMPLE_NAME, ...FIXED_MENU]);
  });

  test('a document entry becomes the current document and opens its list', async ({ page }) => {
    await page.route('**/feeds/list/quayside-traders/**', (route) =>
      route.fulfill({ json: feedOf({ membername: 'Petra Quist' }, { membername: 'Ole Bakke' }) }),
    );
    await seedStore(page, {
      pages: registryWith(SAMPLE_ENTRY, OTHER),
      Docid: OTHER.documentId,
      Docname: OTHER.name,
    });
    await page.goto('/');
    const list = memberList(page);
    await expectScreen(page, OTHER.name);
    await expectListed(list, ['Petra Quist', 'Ole Bakke']);

    await chooseFromMenu(page, SAMPLE_NAME);
    await expectScreen(page, SAMPLE_NAME);
    await expect.poll(() => readStore(page, 'Docid')).toBe(SAMPLE_ID);
    await expectListed(list, SAMPLE_NAMES);

    await chooseFromMenu(page, OTHER.name);
    await expectScreen(page, OTHER.name);
    await expect.poll(() => readStore(page, 'Docid')).toBe(OTHER.documentId);
    await expectListed(list, ['Petra Quist', 'Ole Bakke']);
  });

  test('a restart lists the document chosen last, under the name added last', async ({ page }) => {
    const requests: string[] = [];
    await page.route(FEED_URL, (route) => {
      requests.push(new URL(route.request().url()).pathname);
      return route.fulfill({ json: feedOf({ membername: 'Petra Quist' }) });
    });
    await seedStore(page, {
      pages: registryWith(SAMPLE_ENTRY, OTHER),
      Docid: SAMPLE_ID,
      Docname: SAMPLE_NAME,
    });
    await page.goto('/');
    await expectScreen(page, SAMPLE_NAME);
    await chooseFromMenu(page, OTHER.name);
    await expectScreen(page, OTHER.name);
    await expect.poll(() => requests.length).toBe(2);

    await page.reload();
    await expect.poll(() => requests.at(-1)).toContain(`/${OTHER.documentId}/`);
    // A menu choice stores the id only; "Docname" keeps the name stored by the last add.
    await expectScreen(page, SAMPLE_NAME);
  });
});
