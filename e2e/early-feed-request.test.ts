import { MOBILE_1600 } from '../tools/network-profiles.ts';
import { throttlePageAndWorkers } from '../tools/throttled-network.ts';
import {
  currentScreen,
  expect,
  expectScreen,
  openSampleDirectory,
  openStoredDocument,
  test,
} from './support/app.ts';
import { countFeedRequests, SAMPLE_NAMES } from './support/feeds.ts';
import { expectListed, memberList, pullToRefresh } from './support/member-list.ts';
import { documentEntry } from '../src/testing/stored-registries.ts';
import { feedAddress } from '../src/app/providers/member-data/feed-address.ts';

test("the feed is asked for before the app's code has loaded, once, and a pull asks again", async ({
  page,
  context,
}) => {
  // Throttled, so that the app's code takes its time, as on a phone's network.
  await throttlePageAndWorkers(await context.newCDPSession(page), MOBILE_1600);
  const seen: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/feeds/list/'))
      seen.push(`feed asked by ${request.frame() ? 'page' : 'worker'}`);
  });
  page.on('requestfinished', (request) => {
    if (/\/main-\w+\.js$/.test(request.url())) seen.push('app code in');
  });
  const feedRequests = countFeedRequests(page);
  await openSampleDirectory(page);
  const list = memberList(page);
  await expectListed(list, SAMPLE_NAMES);
  expect(seen.slice(0, 2)).toEqual(['feed asked by page', 'app code in']);
  expect(feedRequests()).toBe(1);

  await pullToRefresh(page, list);
  await expect.poll(feedRequests).toBe(2);
  await expectListed(list, SAMPLE_NAMES);
});

// "." and ".." name no feed: in an address they are steps along the path, encoded or not.
for (const docId of ['.', '..']) {
  test(`nothing is asked for a stored id "${docId}", and the list says no directory has it`, async ({
    page,
  }) => {
    const feedRequests = countFeedRequests(page);
    await openStoredDocument(page, documentEntry('Dot Club', docId));
    await expectScreen(page, 'Dot Club');
    await expect(currentScreen(page).locator('.empty-line')).toHaveText('No directory has this id');
    expect(feedRequests()).toBe(0);
  });
}

// Were the page's first script and the app to make the address each their own way, an id that
// encoding can take two ways would be asked for twice: once early, and again by the app.
test("an id with blanks, slashes, accents and query marks is asked for once, early, at the app's address", async ({
  page,
}) => {
  const docId = 'Club 7/ünï?x=1#top&more';
  const asked: string[] = [];
  await page.route('**/feeds/list/**', async (route) => {
    asked.push(route.request().url());
    await route.continue();
  });
  await openStoredDocument(page, documentEntry('Odd Club', docId));
  await expectScreen(page, 'Odd Club');
  await expect(currentScreen(page).locator('.empty-line')).toBeVisible();
  expect(asked).toEqual([new URL(feedAddress('', docId)!, page.url()).href]);
});
