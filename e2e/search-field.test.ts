import { expect, test } from './support/app.ts';
import { SAMPLE_NAMES } from './support/feeds.ts';
import { expectListed, openSampleList } from './support/member-list.ts';

test('the clear button empties the search, lists everyone again and keeps the keyboard', async ({
  page,
}) => {
  const list = await openSampleList(page);
  const clear = list.screen.getByRole('button', { name: 'Clear the search' });
  await expect(clear).toBeHidden();

  await list.search.pressSequentially('zo');
  await expectListed(list, ['Zoë Harrington']);
  await expect(clear).toBeVisible();
  const field = (await list.search.boundingBox())!;
  const button = (await clear.boundingBox())!;
  // Inside the field, at its far end, over none of the text.
  expect(button.x + button.width).toBeCloseTo(field.x + field.width, 0);
  expect(button.y).toBeGreaterThanOrEqual(field.y - 1);

  await clear.tap();
  await expect(list.search).toHaveValue('');
  await expect(list.search).toBeFocused();
  await expect(clear).toBeHidden();
  await expectListed(list, SAMPLE_NAMES);

  // What is typed next narrows the list again, from the empty text.
  await list.search.pressSequentially('berg');
  await expectListed(
    list,
    SAMPLE_NAMES.filter((name) => name.toLowerCase().includes('berg')),
  );
});

test("iOS mode's Cancel beside the focused field empties it and closes it; Material has none", async ({
  page,
}, testInfo) => {
  const list = await openSampleList(page);
  const cancel = list.screen.getByRole('button', { name: 'Cancel' });
  await expect(cancel).toBeHidden();
  await list.search.pressSequentially('zo');
  await expectListed(list, ['Zoë Harrington']);
  if (testInfo.project.name !== 'ios') {
    await expect(cancel).toBeHidden();
    return;
  }
  await expect(cancel).toBeVisible();
  const [field, button] = [await list.search.boundingBox(), await cancel.boundingBox()];
  // Beside the field, at its end, and a whole target.
  expect(button!.x).toBeGreaterThanOrEqual(field!.x + field!.width - 1);
  expect(button!.height).toBeGreaterThanOrEqual(44);

  await cancel.tap();
  await expect(list.search).toHaveValue('');
  await expect(list.search).not.toBeFocused();
  await expect(cancel).toBeHidden();
  await expectListed(list, SAMPLE_NAMES);
});
