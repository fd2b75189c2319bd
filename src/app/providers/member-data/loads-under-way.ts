import { Injectable } from '@angular/core';

/**
 * The member loads under way, counted from their start to their end, whatever the end: work that
 * can wait (the side menu's build) waits until none is, out of the way of the rows arriving.
 */
@Injectable({ providedIn: 'root' })
export class LoadsUnderWay {
  private count = 0;
  private noneUnderWay = Promise.resolve();
  private settle: (() => void) | undefined;

  /** Whether no load is under way. */
  get none(): boolean {
    return this.count === 0;
  }

  /** Counts a load as under way until the returned end is called; calling it again does nothing. */
  begin(): () => void {
    if (this.count++ === 0) this.noneUnderWay = new Promise((settle) => (this.settle = settle));
    let ended = false;
    return () => {
      if (ended) return;
      ended = true;
      if (--this.count === 0) this.settle?.();
    };
  }

  /** Resolves once no load is under way: at once when none is. */
  whenNone(): Promise<void> {
    return this.noneUnderWay;
  }
}
