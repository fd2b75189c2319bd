import { Directive } from '@angular/core';

/**
 * Ionic's menu button. The side menu's code, which comes after the first screen, defines the
 * element; until then it keeps its place, unseen. It shows from then on even while the menu is
 * not built yet: the shell builds it at the first tap.
 */
@Directive({
  // The element's own name, so that templates read as Ionic's.
  // eslint-disable-next-line @angular-eslint/directive-selector
  selector: 'ion-menu-button',
  host: { 'auto-hide': 'false' },
})
export class MenuButtonElement {}
