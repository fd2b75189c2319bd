import { Directive, effect, ElementRef, inject, input } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-icon.js';

/**
 * Ionic's icon, given the icon itself (an SVG that `ionicons/icons` exports) rather than a
 * registered name: the copy of the icon element that Ionic's own components draw with.
 */
@Directive({
  // The element's own name, so that templates read as Ionic's.
  // eslint-disable-next-line @angular-eslint/directive-selector
  selector: 'ion-icon',
})
export class IconElement {
  /** The icon's SVG, as `ionicons/icons` exports it. */
  readonly icon = input.required<string>();

  constructor() {
    defineCustomElement();
    const element = inject<ElementRef<HTMLElement & { icon?: string }>>(ElementRef).nativeElement;
    effect(() => {
      element.icon = this.icon();
    });
  }
}
