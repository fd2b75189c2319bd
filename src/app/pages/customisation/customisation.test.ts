import { TestBed } from '@angular/core/testing';
import { renderedAnchor } from '../../../testing/rendered-anchor';
import { buildSettings } from '../../core/build-settings';
import { CustomisationPage } from './customisation';

describe('CustomisationPage', () => {
  async function open(item?: string): Promise<HTMLElement> {
    const fixture = TestBed.createComponent(CustomisationPage);
    if (item !== undefined) fixture.componentRef.setInput('item', item);
    await fixture.whenStable();
    return fixture.nativeElement;
  }

  it.each([undefined, 'Get Customisation', 'About', ''])(
    'is titled "Customisation" when handed %j as its item, and takes it without an error',
    async (item) => {
      const errors = vi.spyOn(console, 'error');
      const screen = await open(item);
      expect(screen.querySelector('ion-title')!.textContent!.trim()).toBe('Customisation');
      expect(errors).not.toHaveBeenCalled();
    },
  );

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
