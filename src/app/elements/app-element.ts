import { Directive } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-app.js';

/**
 * Ionic's app root, drawn bare: its Angular wrapper is a component of its own, with a view and a
 * projection of everything beneath it, for an element that takes no input.
 */
@Directive({
  // The element's own name, so that templates read as Ionic's.
  // eslint-disable-next-line @angular-eslint/directive-selector
  selector: 'ion-app',
})
export class AppElement {
  constructor() {
    defineCustomElement();
  }
}
