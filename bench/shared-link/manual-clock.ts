import type { LinkClock } from './shared-link.ts';

/** A clock that moves only when told, for tests of what a link lets through each tick. */
export class ManualClock implements LinkClock {
  private time = 0;
  private timers: { at: number; run: () => void }[] = [];

  now(): number {
    return this.time;
  }

  after(ms: number, run: () => void): void {
    this.timers.push({ at: this.time + ms, run });
  }

  get pending(): number {
    return this.timers.length;
  }

  /** Moves to the earliest timer and runs every timer due by then; false when none is set. */
  next(): boolean {
    if (this.timers.length === 0) return false;
    this.time = Math.min(...this.timers.map((timer) => timer.at));
    const due = this.timers.filter((timer) => timer.at <= this.time);
    this.timers = this.timers.filter((timer) => timer.at > this.time);
    for (const timer of due) timer.run();
    return true;
  }
}
