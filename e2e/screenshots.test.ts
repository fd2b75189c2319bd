import { expect, test } from './support/app.ts';
import { SCREEN_STATES, transitionsEnded } from './support/screen-states.ts';

// Each state that names a picture, in both colour schemes, against that picture: the pictures
// under docs/screenshots/{project}/ that the README shows are the baselines, so a change in look
// fails here until the pictures are made anew (`--update-snapshots`) and committed with it.
for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`the look, ${colorScheme}`, () => {
    test.use({ colorScheme });

    for (const { picture, reach } of SCREEN_STATES) {
      if (picture === undefined) continue;
      test(picture, async ({ page }) => {
        await reach(page);
        await transitionsEnded(page);
        await expect(page).toHaveScreenshot(
          `${picture}${colorScheme === 'dark' ? '-dark' : ''}.png`,
        );
      });
    }
  });
}
