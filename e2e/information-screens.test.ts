import type { Locator, Page } from '@playwright/test';
import { DEFAULT_BUILD_SETTINGS as settings } from '../src/app/core/build-settings.ts';
import {
  chooseFromMenu,
  currentScreen,
  expect,
  expectScreen,
  openSampleDirectory,
  test,
} from './support/app.ts';
import { SAMPLE_NAME } from '../tools/sample-directory.ts';

// The end-to-end build takes the default outside addresses.
const campaign = (medium: string, content: string) =>
  `?utm_source=Directory%20App&utm_medium=${medium}&utm_content=${content}&utm_campaign=Directory`;
const logoAddress = settings.makerSite + campaign('About%20Logo', 'Logo');
const browser = { target: '_blank', rel: 'noopener' };

interface Link {
  control: string;
  href: string | null;
  target: string;
  rel: string;
}

/**
 * Every link on the screen, in page order, named by what the user taps: its text, a button's
 * label (its anchor sits in the button's shadow root) or an image's alternative text.
 */
function linksOn(screen: Locator): Promise<Link[]> {
  return screen.locator('a').evaluateAll((anchors: HTMLAnchorElement[]) =>
    anchors.map((anchor) => {
      const root = anchor.getRootNode();
      const control = root instanceof ShadowRoot ? root.host : anchor;
      return {
        control: control.textContent!.trim() || (control.querySelector('img')?.alt ?? ''),
        href: anchor.getAttribute('href'),
        target: anchor.target,
        rel: anchor.rel,
      };
    }),
  );
}

async function open(page: Page, entry: string, title: string): Promise<Locator> {
  await openSampleDirectory(page);
  await expectScreen(page, SAMPLE_NAME);
  await chooseFromMenu(page, entry);
  await expectScreen(page, title);
  return currentScreen(page);
}

test.describe('information screens', () => {
  const screens: { entry: string; title: string; links: Link[] }[] = [
    {
      entry: 'About',
      title: 'About',
      links: [
        { control: 'Moorhen Apps', href: logoAddress, ...browser },
        { control: 'Moorhen Apps', href: settings.makerSite, ...browser },
        {
          control: 'Contact Us',
          href: settings.makerContactPage + campaign('About%20Button', 'Contact%20Us'),
          ...browser,
        },
      ],
    },
    {
      entry: 'Help',
      title: 'Help',
      links: [
        // A path: on the feed service, which in these tests serves the app too.
        { control: 'template sheet', href: '/template.csv', ...browser },
        {
          control: `${settings.spreadsheetSite}/spreadsheets/d/SPREADSHEET_ID/edit#gid=0`,
          href: `${settings.spreadsheetSite}/spreadsheets/d/SPREADSHEET_ID/edit#gid=0`,
          ...browser,
        },
        { control: settings.qrGeneratorSite, href: settings.qrGeneratorSite, ...browser },
        { control: 'check the sheet', href: '/check', ...browser },
      ],
    },
    {
      entry: 'Get Customisation',
      title: 'Customisation',
      links: [
        {
          control: 'Get it Customized',
          href: `mailto:${settings.supportEmail}?subject=Directory%20Customisation`,
          target: '',
          rel: '',
        },
      ],
    },
  ];

  for (const { entry, title, links } of screens) {
    test(`"${entry}" opens "${title}" with exactly its links`, async ({ page, baseURL }) => {
      const screen = await open(page, entry, title);
      const onService = (href: string | null) => href && new URL(href, baseURL).href;
      expect(await linksOn(screen)).toEqual(
        links.map((link) => ({ ...link, href: onService(link.href) })),
      );
      // A root screen: the bar holds the menu toggle and no back control.
      await expect(screen.locator('ion-menu-button')).toBeVisible();
      await expect(screen.locator('ion-back-button')).toHaveCount(0);
    });
  }

  test('About shows the packaged logo loaded, circular and centred', async ({ page }) => {
    const screen = await open(page, 'About', 'About');
    const logo = screen.locator('a.logo img');
    await expect(logo).toHaveAttribute('src', 'img/logo.png');
    await expect
      .poll(() => logo.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth))
      .toBeGreaterThan(0);
    expect(await logo.evaluate((image) => getComputedStyle(image).borderRadius)).toBe('50%');
    const box = (await logo.boundingBox())!;
    const card = (await screen.locator('ion-card').boundingBox())!;
    expect(box.width).toBe(box.height);
    expect(Math.abs(box.x - card.x - (card.x + card.width - box.x - box.width))).toBeLessThan(1);
  });

  test('tapping the logo opens the maker in a new window and leaves About as it was', async ({
    page,
    context,
  }) => {
    const screen = await open(page, 'About', 'About');
    // The request is the proof; the fixture stops it from leaving the machine.
    const request = context.waitForEvent('request', (sent) => sent.url() === logoAddress);
    const popup = page.waitForEvent('popup');
    await screen.locator('a.logo').click();
    await request;
    await (await popup).close();

    await expectScreen(page, 'About');
    expect(await linksOn(currentScreen(page))).toHaveLength(3);
  });
});
