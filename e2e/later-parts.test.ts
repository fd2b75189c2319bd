import {
  chooseFromMenu,
  expect,
  expectScreen,
  openSampleDirectory,
  SAMPLE_NAME,
  sideMenu,
  test,
} from './support/app.ts';
import { memberList, pullToRefresh } from './support/member-list.ts';

// The files the first screen does not need are fetched by the page itself, not from a kept copy.
test.use({ serviceWorkers: 'block' });

test('the side menu and pull to refresh come once the network is back when their code could not load at first', async ({
  page,
  context,
}) => {
  // Only the side menu's and the refresher's own files fail, as if the network dropped then.
  const refused: string[] = [];
  await page.route(/\/chunk-[^/]*\.js$/, async (route) => {
    const answer = await route.fetch();
    if (!/selectors:\[\[.(app-side-menu|app-list-refresher)./.test(await answer.text())) {
      return route.fulfill({ response: answer });
    }
    refused.push(route.request().url());
    return route.abort('internetdisconnected');
  });
  const feedRequests: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/feeds/')) feedRequests.push(request.url());
  });
  await openSampleDirectory(page);
  const list = memberList(page);
  await expect(list.rows.first()).toBeVisible();
  await expectScreen(page, SAMPLE_NAME);
  await expect.poll(() => refused.length).toBeGreaterThan(0);
  await expect(sideMenu(page).root).toHaveCount(0);
  await expect(list.refresher).toHaveCount(0);

  await page.unroute(/\/chunk-[^/]*\.js$/);
  await context.setOffline(true);
  await context.setOffline(false);

  await expect(list.refresher).toHaveCount(1);
  const loads = feedRequests.length;
  await pullToRefresh(page, list);
  await expect.poll(() => feedRequests.length).toBe(loads + 1);
  await chooseFromMenu(page, 'About');
  await expectScreen(page, 'About');
});
