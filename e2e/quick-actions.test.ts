import type { Page } from '@playwright/test';
import { documentEntry } from '../src/testing/stored-registries.ts';
import { expect, expectScreen, openStoredDocument, test } from './support/app.ts';
import { detailsCard } from './support/details-card.ts';
import { FEED_URL, feedOf, type MemberCells } from './support/feeds.ts';
import { memberList, rowOf } from './support/member-list.ts';

const CLUB = documentEntry('Quick Club', 'quick-club');

/** Opens the card of a directory's only member, whose cells are `cells`. */
async function openCardOf(page: Page, cells: MemberCells) {
  await page.route(FEED_URL, (route) =>
    route.fulfill({ json: feedOf({ membername: 'Ann Lee', ...cells }) }),
  );
  await openStoredDocument(page, CLUB);
  await rowOf(memberList(page), 'Ann Lee').click();
  await expectScreen(page, 'Ann Lee');
  const card = detailsCard(page);
  const actions = card.screen.locator('.quick-actions');
  return {
    card,
    call: actions.locator('.call'),
    message: actions.locator('.message'),
    email: actions.locator('.email'),
  };
}

test.describe('the card’s quick actions', () => {
  for (const { cells, call, message, email } of [
    {
      cells: { phone: '+44 20 7946 0123', email: 'ann@example.org' },
      call: 'tel:+44 20 7946 0123',
      message: 'sms:+44 20 7946 0123',
      email: 'mailto:ann@example.org',
    },
    {
      cells: {
        phone: 'tel:020 7946 0123 / 07700 900123',
        email: 'ann@example.org; bo@example.org',
      },
      call: 'tel:020 7946 0123',
      message: 'sms:020 7946 0123',
      email: 'mailto:ann@example.org',
    },
    {
      cells: { phone: 'javascript:alert(1)', email: 'ann@example.org?bcc=eve@example.net' },
      call: 'tel:javascript:alert(1)',
      message: 'sms:javascript:alert(1)',
      email: 'mailto:ann@example.org%3Fbcc=eve@example.net',
    },
  ]) {
    test(`reach the dialler, messages and mail in one tap each: ${JSON.stringify(cells)}`, async ({
      page,
    }) => {
      const actions = await openCardOf(page, cells);
      for (const [action, label, link] of [
        [actions.call, 'Call', call],
        [actions.message, 'Message', message],
        [actions.email, 'E-mail', email],
      ] as const) {
        await expect(action).toHaveRole('link');
        await expect(action).toHaveAccessibleName(label);
        await expect(action).toHaveAttribute('href', link);
      }
    });
  }

  test('are shown disabled with nothing to act on, and the rows stay as they are', async ({
    page,
  }) => {
    const { card, call, message, email } = await openCardOf(page, { phone: '', email: ' ' });
    for (const action of [call, message, email]) {
      await expect(action).toBeVisible();
      await expect(action).toBeDisabled();
      await expect(action).not.toHaveAttribute('href');
    }
    await expect(card.phoneLink).toHaveAttribute('href', 'tel:');
    await expect(card.emailLink).toHaveAttribute('href', 'mailto:');
    await expect(card.phone).toContainText('Call');
    await expect(card.email).toContainText('Email');
  });

  test('disables only the e-mail for a member with a number and no address', async ({ page }) => {
    const { call, message, email } = await openCardOf(page, { phone: '07700 900123', email: '' });
    await expect(call).toHaveAttribute('href', 'tel:07700 900123');
    await expect(message).toHaveAttribute('href', 'sms:07700 900123');
    await expect(email).toBeDisabled();
  });
});
