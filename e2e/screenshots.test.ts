import type { Page, TestInfo } from '@playwright/test';
import { expect, test } from './support/app.ts';
import { SCREEN_STATES, transitionsEnded } from './support/screen-states.ts';
import { DOUBLE_TEXT_PX, setTextSize, turnToLandscape } from './support/screen-sizes.ts';

/**
 * The ways each screen is looked at: upright at the usual text size (every state), and for the
 * main screens turned to landscape and at twice the text size, each picture named with its suffix.
 */
const VIEWS: {
  suffix: string;
  pictures?: readonly string[];
  prepare(page: Page, testInfo: TestInfo): Promise<void>;
}[] = [
  { suffix: '', prepare: async () => undefined },
  {
    suffix: '-landscape',
    pictures: ['member-list', 'member-list-a-z', 'member-card', 'configure-empty', 'side-menu'],
    prepare: turnToLandscape,
  },
  {
    suffix: '-large-text',
    pictures: ['member-list', 'member-card', 'configure', 'side-menu'],
    prepare: (page) => setTextSize(page, DOUBLE_TEXT_PX),
  },
];

// Each state that names a picture, in both colour schemes, against that picture: the pictures
// under docs/screenshots/{project}/ that the README shows are the baselines, so a change in look
// fails here until the pictures are made anew (`--update-snapshots`) and committed with it.
for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`the look, ${colorScheme}`, () => {
    test.use({ colorScheme });

    for (const { suffix, pictures, prepare } of VIEWS) {
      for (const { picture, reach } of SCREEN_STATES) {
        if (picture === undefined || (pictures && !pictures.includes(picture))) continue;
        const name = `${picture}${suffix}${colorScheme === 'dark' ? '-dark' : ''}`;
        test(name, async ({ page }, testInfo) => {
          await prepare(page, testInfo);
          await reach(page);
          await transitionsEnded(page);
          await expect(page).toHaveScreenshot(`${name}.png`);
        });
      }
    }
  });
}
