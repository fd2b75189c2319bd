// core/: the app's own infrastructure, used by the shell, the screens and the providers: the
// component registry, the event bus, the screen framework's set-up, the build settings and the
// offline shell (the browser build's service worker). It imports no other folder of the app but
// registry/, for the event topics' types.
import { Injectable, Type } from '@angular/core';

/** Navigation parameters: the inputs a screen takes, by name (each screen exports their type). */
export type NavParams = object;

/** The app's one navigation stack, as the shell and the screens use it. */
export interface NavStack {
  /** Replaces the whole stack with a new instance of `component`. */
  setRoot(component: Type<unknown>, params?: NavParams | null): Promise<boolean>;
  /** Puts a new instance of `component` on top of the stack. */
  push(component: Type<unknown>, params?: NavParams | null): Promise<boolean>;
  /** Removes the top screen. */
  pop(): Promise<boolean>;
  /** Whether a screen lies above the root. */
  canGoBack(): Promise<boolean>;
}

/** The app-wide busy overlay. */
export interface BusyOverlay {
  show(): void;
  hide(): void;
}

/** The components that other parts of the app look up by id. */
export interface RegisteredComponents {
  nav: NavStack;
  loading: BusyOverlay;
}

type ComponentId = keyof RegisteredComponents;

/**
 * Lookup of the app's registered components by id. Each component registers a getter, so a
 * lookup always finds the live instance, also one a view query fills in later.
 */
@Injectable({ providedIn: 'root' })
export class ComponentRegistry {
  private readonly getters = new Map<ComponentId, () => unknown>();

  register<K extends ComponentId>(id: K, get: () => RegisteredComponents[K]): void {
    this.getters.set(id, get);
  }

  lookup<K extends ComponentId>(id: K): RegisteredComponents[K] {
    const get = this.getters.get(id);
    if (!get) throw new Error(`No component is registered as "${id}"`);
    return get() as RegisteredComponents[K];
  }
}
