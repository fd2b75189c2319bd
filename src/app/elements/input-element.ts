import { Directive } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-input.js';
import { TextFieldElement } from './text-field-element';

/** Ionic's text field, which reports each change of its text in its own `ionInput` event. */
@Directive({
  // The element's own name, so that templates read as Ionic's.
  // eslint-disable-next-line @angular-eslint/directive-selector
  selector: 'ion-input',
})
export class InputElement extends TextFieldElement {
  protected define(): void {
    defineCustomElement();
  }
}
