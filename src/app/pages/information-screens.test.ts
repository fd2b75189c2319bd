import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AboutPage } from './about/about';
import { CustomisationPage } from './customisation/customisation';
import { HelpPage } from './help/help';

// What the three information screens share: a fixed title, whatever item the menu hands them.
const screens: [title: string, screen: Type<unknown>, items: (string | undefined)[]][] = [
  ['About', AboutPage, [undefined, 'About', 'Get Customisation', '']],
  ['Help', HelpPage, [undefined, 'Help', 'Get Customisation', '']],
  ['Customisation', CustomisationPage, [undefined, 'Get Customisation', 'About', '']],
];
const cases = screens.flatMap(([title, screen, items]) =>
  items.map((item) => [title, screen, item] as const),
);

describe('the information screens', () => {
  it.each(cases)(
    'are titled "%s" when handed %j as their item, and take it without an error',
    async (title, screen, item) => {
      const errors = vi.spyOn(console, 'error');
      const fixture = TestBed.createComponent(screen);
      if (item !== undefined) fixture.componentRef.setInput('item', item);
      await fixture.whenStable();
      const element: HTMLElement = fixture.nativeElement;
      expect(element.querySelector('ion-title')!.textContent!.trim()).toBe(title);
      expect(errors).not.toHaveBeenCalled();
    },
  );
});
