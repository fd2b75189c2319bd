import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AboutPage } from './about/about';
import { CustomisationPage } from './customisation/customisation';
import { HelpPage } from './help/help';

// The three information screens carry their own titles, whichever menu entry opens them.
describe('the information screens', () => {
  it.each([
    ['About', AboutPage],
    ['Help', HelpPage],
    ['Customisation', CustomisationPage],
  ] as [string, Type<unknown>][])('are titled "%s", without an error', async (title, screen) => {
    const errors = vi.spyOn(console, 'error');
    const fixture = TestBed.createComponent(screen);
    await fixture.whenStable();
    const element: HTMLElement = fixture.nativeElement;
    expect(element.querySelector('ion-title')!.textContent!.trim()).toBe(title);
    expect(errors).not.toHaveBeenCalled();
  });
});
