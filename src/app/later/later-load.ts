// later/: loading code after the first screen, and waiting for an idle moment to do it. Used by
// the shell, the screens and the platform adapters alike, it imports no other folder of the app
// (lint checks this).
import { Signal, signal } from '@angular/core';

/** A part's code did not arrive: the device is offline, or the file is gone after a deploy. */
export class LaterLoadFailure extends Error {
  constructor(what: string, cause: unknown) {
    super(`${what} could not be loaded`, { cause });
    this.name = 'LaterLoadFailure';
  }
}

/**
 * Code that the first screen does not need, loaded once by the first `need` and shared by every
 * need after it. A load that fails is forgotten and reported to its caller as a
 * `LaterLoadFailure`; it is tried again on the next `need`, and by itself once the browser is
 * back online, so the part still comes once it can.
 */
export class LaterLoad<T> {
  private readonly part = signal<T | undefined>(undefined);
  private loading: Promise<T> | undefined;
  private waitingForOnline = false;

  /** The code once loaded; `undefined` until then, for what draws the part when it comes. */
  readonly loaded: Signal<T | undefined> = this.part.asReadonly();

  /**
   * @param what names the part in the failure's message, as a member would: "The card".
   * @param load fetches the code; called again only after a failure.
   */
  constructor(
    private readonly what: string,
    private readonly load: () => Promise<T>,
  ) {}

  /** The code, loading it unless it is loaded or loading. */
  need(): Promise<T> {
    this.loading ??= this.load().then(
      (part) => {
        this.part.set(part);
        return part;
      },
      (cause: unknown) => {
        this.loading = undefined;
        this.retryOnline();
        throw new LaterLoadFailure(this.what, cause);
      },
    );
    return this.loading;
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
