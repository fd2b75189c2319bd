// elements/: the first screen's Ionic elements (app root, navigation stack, text field, menu
// button, back button, icon), used bare: each directive defines the element it names and binds
// what the screens set on it.
// Ionic's Angular wrappers of these elements bring Angular's forms, the router, a second icon
// runtime or the menu's code into the first download; lint forbids them in src/app, and every
// screen draws these elements through this folder alone. It imports packages only.
import { Directive, effect, ElementRef, inject, input } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-input.js';

/**
 * Ionic's text field, given its text, which reports each change of it in its own `ionInput`
 * event.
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
    // Defined before Angular first sets its text.
    defineCustomElement();
    const field = inject<ElementRef<{ value?: string | null }>>(ElementRef).nativeElement;
    effect(() => {
      field.value = this.value();
    });
  }
}
