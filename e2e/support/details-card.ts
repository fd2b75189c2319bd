import type { Page } from '@playwright/test';

/** The member card on top of the navigation stack. */
export function detailsCard(page: Page) {
  const screen = page.locator('ion-nav > page-item-details:not(.ion-page-hidden)');
  return {
    screen,
    photo: screen.locator('ion-card img.photo'),
    badge: screen.locator('ion-badge.score'),
    name: screen.locator('ion-card-title'),
    company: screen.locator('ion-card-subtitle.company'),
    category: screen.locator('ion-card-subtitle.category'),
    phone: screen.locator('ion-item.phone'),
    email: screen.locator('ion-item.email'),
    phoneLink: screen.locator('ion-item.phone a'),
    emailLink: screen.locator('ion-item.email a'),
    addContact: screen.locator('ion-button.add-contact'),
    share: screen.locator('ion-button.share'),
  };
}

export const alertBox = (page: Page) => page.locator('ion-alert');
