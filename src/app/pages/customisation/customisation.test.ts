import { TestBed } from '@angular/core/testing';
import { renderedAnchor } from '../../../testing/rendered-anchor';
import { buildSettings } from '../../core/build-settings';
import { CustomisationPage } from './customisation';

describe('CustomisationPage', () => {
  async function open(): Promise<HTMLElement> {
    const fixture = TestBed.createComponent(CustomisationPage);
    await fixture.whenStable();
    return fixture.nativeElement;
  }

  it('shows two paragraphs and the mail button, not in a card', async () => {
    const screen = await open();
    expect(screen.querySelector('ion-card')).toBeNull();
    const parts = Array.from(screen.querySelector('ion-content')!.children, (part) =>
      part.tagName === 'P' ? 'text' : part.textContent!.trim(),
    );
    expect(parts).toEqual(['text', 'text', 'Get it Customized']);
  });

  it('"Get it Customized" writes to the support address about customisation', async () => {
    const anchor = await renderedAnchor((await open()).querySelector('ion-button')!);
    expect(anchor.getAttribute('href')).toBe(
      `mailto:${buildSettings.supportEmail}?subject=Directory%20Customisation`,
    );
  });
});
