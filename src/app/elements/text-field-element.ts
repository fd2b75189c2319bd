// elements/: the first screen's Ionic elements (text field, search bar, menu button, back button,
// icon), used bare: each directive defines the element it names and binds what the screens set
// on it. Ionic's Angular wrappers of these elements bring Angular's forms, the router, a second
// icon runtime or the menu's code into the first download; lint forbids them in src/app, and
// every screen draws these elements through this folder alone. It imports packages only.
import { Directive, effect, ElementRef, inject, input } from '@angular/core';

/** A bare text element of Ionic's, the text field or the search bar, given its text. */
@Directive()
export abstract class TextFieldElement {
  /** The text in the field. */
  readonly value = input<string | null>();

  constructor() {
    this.define();
    const field = inject<ElementRef<{ value?: string | null }>>(ElementRef).nativeElement;
    effect(() => {
      field.value = this.value();
    });
  }

  /** Defines the element, once, before Angular first sets its text. */
  protected abstract define(): void;
}
