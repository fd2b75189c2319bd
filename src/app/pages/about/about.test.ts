import { TestBed } from '@angular/core/testing';
import { renderedAnchor } from '../../../testing/rendered-anchor';
import { buildSettings } from '../../core/build-settings';
import packageJson from '../../../../package.json';
import { AboutPage } from './about';

describe('AboutPage', () => {
  async function open(): Promise<HTMLElement> {
    const fixture = TestBed.createComponent(AboutPage);
    await fixture.whenStable();
    return fixture.nativeElement;
  }

  it('holds, in one card from the top, the description, the logo, the credit and the button', async () => {
    const cards = (await open()).querySelectorAll('ion-card');
    expect(cards).toHaveLength(1);
    const parts = Array.from(cards[0].querySelector('ion-card-content')!.children, (part) =>
      part.matches('a.logo') ? 'logo' : part.tagName === 'P' ? 'text' : part.textContent!.trim(),
    );
    expect(parts).toEqual(['text', 'logo', 'text', 'Contact Us']);
  });

  it('shows the packaged logo, and the maker in bold in the credit', async () => {
    const screen = await open();
    const logo = screen.querySelector<HTMLImageElement>('a.logo > img')!;
    expect(logo.getAttribute('src')).toBe('img/logo.png');
    expect(logo.alt).not.toBe('');
    expect(screen.querySelector('p a > strong')!.textContent).toBe('Moorhen Apps');
  });

  it("shows package.json's version in one line under the card", async () => {
    const screen = await open();
    const content = screen.querySelector('ion-content')!;
    expect(Array.from(content.children, (part) => part.tagName)).toEqual(['ION-CARD', 'P']);
    expect(content.lastElementChild!.textContent!.trim()).toBe(`Version ${packageJson.version}`);
  });

  const query = (medium: string, content: string) =>
    `?utm_source=Directory%20App&utm_medium=${medium}&utm_content=${content}&utm_campaign=Directory`;

  it.each([
    ['the logo', 'a.logo', buildSettings.makerSite + query('About%20Logo', 'Logo')],
    ["the maker's name", 'p a:has(strong)', buildSettings.makerSite],
    [
      'the "Contact Us" button',
      'ion-button',
      buildSettings.makerContactPage + query('About%20Button', 'Contact%20Us'),
    ],
  ])('%s opens its address in the system browser', async (_, selector, address) => {
    const anchor = await renderedAnchor((await open()).querySelector(selector)!);
    expect(anchor.getAttribute('href')).toBe(address);
    expect(anchor.target).toBe('_blank');
    expect(anchor.rel).toBe('noopener');
  });
});
