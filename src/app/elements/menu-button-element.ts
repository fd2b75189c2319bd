import { Directive } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-menu-button.js';

/**
 * Ionic's menu button, drawn with the screen, also while the side menu is not there yet: it comes
 * after the first screen's load, and a tap on the button before then brings it (the shell).
 */
@Directive({
  // The element's own name, so that templates read as Ionic's.
  // eslint-disable-next-line @angular-eslint/directive-selector
  selector: 'ion-menu-button',
  host: { 'auto-hide': 'false' },
})
export class MenuButtonElement {
  constructor() {
    defineCustomElement();
  }
}
