import { fileURLToPath } from 'node:url';
import {
  expect,
  expectScreen,
  openSampleDirectory,
  overlay,
  SAMPLE_NAME,
  test,
} from './support/app.ts';
import { SAMPLE_NAMES } from './support/feeds.ts';
import { memberList, settledPhotos } from './support/member-list.ts';

const MEMBER_LIST_PNG = fileURLToPath(
  new URL('../docs/screenshots/member-list.png', import.meta.url),
);

test.use({ colorScheme: 'light' });

test('member list of the sample directory, for the documentation', async ({ page }) => {
  await openSampleDirectory(page);
  const list = memberList(page);
  await expectScreen(page, SAMPLE_NAME);
  await expect(list.rows.first().locator('.name')).toHaveText(SAMPLE_NAMES[0]!);
  await expect(overlay(page)).not.toHaveClass(/busy/);
  await settledPhotos(list);

  await page.screenshot({ path: MEMBER_LIST_PNG, animations: 'disabled', caret: 'hide' });
});
