import { Directive, ElementRef, EnvironmentInjector, inject, Injector, Type } from '@angular/core';
import { AngularDelegate } from '@ionic/angular/common';
import { defineCustomElement } from '@ionic/core/components/ion-nav.js';

/**
 * Ionic's navigation stack, drawn bare: Angular's delegate attaches its screens, and its methods
 * are the element's own. Ionic's Angular wrapper is a component with a view and a projection of
 * its own, and a proxy of every input, output and method, built while the first screen waits.
 */
@Directive({
  // The element's own name, so that templates read as Ionic's.
  // eslint-disable-next-line @angular-eslint/directive-selector
  selector: 'ion-nav',
})
export class NavElement {
  private readonly element = inject<ElementRef<HTMLIonNavElement>>(ElementRef).nativeElement;

  constructor() {
    defineCustomElement();
    this.element.delegate = inject(AngularDelegate).create(
      inject(EnvironmentInjector),
      inject(Injector),
    );
  }

  setRoot(component: Type<unknown>, params?: object | null): Promise<boolean> {
    return this.element.setRoot(component, params);
  }

  push(component: Type<unknown>, params?: object | null): Promise<boolean> {
    return this.element.push(component, params);
  }

  pop(): Promise<boolean> {
    return this.element.pop();
  }

  /** How many screens lie above the root. */
  async length(): Promise<number> {
    return Math.max(0, (await this.element.getLength()) - 1);
  }

  canGoBack(): Promise<boolean> {
    return this.element.canGoBack();
  }
}
