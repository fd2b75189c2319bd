import { Directive } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-back-button.js';

/**
 * Ionic's back button for screens pushed on the `ion-nav` stack, which the element pops by
 * itself. Ionic's own Angular wrapper of it injects the router outlet and the navigation
 * controller, and so brings the whole Angular router into the app, which routes nothing.
 */
@Directive({
  // The element's own name, so that templates read as Ionic's.
  // eslint-disable-next-line @angular-eslint/directive-selector
  selector: 'ion-back-button',
})
export class StackBackButton {
  constructor() {
    defineCustomElement();
  }
}
