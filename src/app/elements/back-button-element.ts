import { Directive, effect, ElementRef, inject, input } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-back-button.js';

/** Ionic's back button for screens pushed on the `ion-nav` stack, which it pops by itself. */
@Directive({
  // The element's own name, so that templates read as Ionic's.
  // eslint-disable-next-line @angular-eslint/directive-selector
  selector: 'ion-back-button',
})
export class BackButtonElement {
  /** The button's label, beside its arrow; none leaves Ionic's own for the mode. */
  readonly text = input<string>();

  constructor() {
    defineCustomElement();
    const button = inject<ElementRef<{ text?: string }>>(ElementRef).nativeElement;
    effect(() => {
      const text = this.text();
      if (text) button.text = text;
    });
  }
}
