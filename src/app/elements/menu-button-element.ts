import { Directive } from '@angular/core';

/**
 * Ionic's menu button. The side menu's code, which comes after the first screen, defines the
 * element; until then it keeps its place, unseen, as the button does while there is no menu.
 */
@Directive({
  // The element's own name, so that templates read as Ionic's.
  // eslint-disable-next-line @angular-eslint/directive-selector
  selector: 'ion-menu-button',
})
export class MenuButtonElement {}
