import { Directive, effect, ElementRef, inject, input } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-input.js';

/**
 * Ionic's text input, as its bare element, which reports each change of its text in its own
 * `ionInput` event. Ionic's Angular wrapper of it brings Angular's forms, which the app does not
 * use, and with them into the first download, as the wrappers share one entry point.
 */
@Directive({
  // The element's own name, so that templates read as Ionic's.
  // eslint-disable-next-line @angular-eslint/directive-selector
  selector: 'ion-input',
})
export class InputElement {
  /** The text in the field. */
  readonly value = input<string | null>();

  constructor() {
    defineCustomElement();
    const field = inject<ElementRef<HTMLIonInputElement>>(ElementRef).nativeElement;
    effect(() => {
      field.value = this.value();
    });
  }
}
