import { Directive, effect, ElementRef, inject, input } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-searchbar.js';

/**
 * Ionic's search bar, as its bare element, which reports each change of its text in its own
 * `ionInput` event. Ionic's Angular wrapper of it brings Angular's forms, which the app does not
 * use, into the first download.
 */
@Directive({
  // The element's own name, so that templates read as Ionic's.
  // eslint-disable-next-line @angular-eslint/directive-selector
  selector: 'ion-searchbar',
})
export class SearchbarElement {
  /** The text in the bar. */
  readonly value = input<string | null>();

  constructor() {
    defineCustomElement();
    const bar = inject<ElementRef<HTMLIonSearchbarElement>>(ElementRef).nativeElement;
    effect(() => {
      bar.value = this.value();
    });
  }
}
