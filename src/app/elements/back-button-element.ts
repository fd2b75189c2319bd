import { Directive } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-back-button.js';

/** Ionic's back button for screens pushed on the `ion-nav` stack, which it pops by itself. */
@Directive({
  // The element's own name, so that templates read as Ionic's.
  // eslint-disable-next-line @angular-eslint/directive-selector
  selector: 'ion-back-button',
})
export class BackButtonElement {
  constructor() {
    defineCustomElement();
  }
}
