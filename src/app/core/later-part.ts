import { Signal, signal } from '@angular/core';
import { loadOnce } from '../platform/load-once';

/** Calls `run` once the browser has nothing more urgent to do, or soon where it cannot tell. */
export function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 2000 });
  else setTimeout(run, 0);
}

/**
 * A part of the app that the first screen does not draw, loaded after it. A load that fails
 * (offline, its file cannot be fetched) is tried again when the browser is back online, and on
 * the next `need`, so the part still comes once it can.
 */
export class LaterPart<T> {
  private readonly part = signal<T | undefined>(undefined);
  private waitingForOnline = false;
  private readonly load: () => Promise<T>;

  /** The part once loaded; `undefined` until then. */
  readonly loaded: Signal<T | undefined> = this.part.asReadonly();

  constructor(load: () => Promise<T>) {
    this.load = loadOnce(load);
  }

  /** Loads the part now, unless it is loaded or loading; resolves when it is there. */
  need(): Promise<T> {
    return this.load().then(
      (part) => {
        this.part.set(part);
        return part;
      },
      (failure: unknown) => {
        this.retryOnline();
        throw failure;
      },
    );
  }

  private retryOnline(): void {
    if (this.waitingForOnline) return;
    this.waitingForOnline = true;
    addEventListener(
      'online',
      () => {
        this.waitingForOnline = false;
        this.need().catch(() => undefined);
      },
      { once: true },
    );
  }
}
