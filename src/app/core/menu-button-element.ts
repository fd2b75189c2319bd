import { Directive } from '@angular/core';

/**
 * Ionic's menu button, as its bare element: the element is defined by the side menu's code,
 * which comes after the first screen, and Ionic's Angular wrapper of it would bring the button's
 * code, the menu controller and the icons into the first download. Until then the element keeps
 * its place, unseen, as the button does while there is no menu.
 */
@Directive({
  // The element's own name, so that templates read as Ionic's.
  // eslint-disable-next-line @angular-eslint/directive-selector
  selector: 'ion-menu-button',
})
export class MenuButtonElement {}
