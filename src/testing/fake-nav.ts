import { Type } from '@angular/core';
import { NavParams, NavStack } from '../app/core/component-registry';

export interface NavEntry {
  component: Type<unknown>;
  params: NavParams | null | undefined;
}

/** A navigation stack that records what is put on it and creates nothing. */
export class FakeNav implements NavStack {
  stack: NavEntry[] = [];
  readonly roots: NavEntry[] = [];

  async setRoot(component: Type<unknown>, params?: NavParams | null): Promise<boolean> {
    this.stack = [{ component, params }];
    this.roots.push({ component, params });
    return true;
  }

  async push(component: Type<unknown>, params?: NavParams | null): Promise<boolean> {
    this.stack.push({ component, params });
    return true;
  }

  async pop(): Promise<boolean> {
    return this.stack.pop() !== undefined;
  }

  async canGoBack(): Promise<boolean> {
    return this.stack.length > 1;
  }
}
