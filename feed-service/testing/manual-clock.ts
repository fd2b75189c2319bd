interface Timer {
  at: number;
  callback: () => void;
}

/** Lets every promise callback already due run. */
const settled = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * A clock whose time moves only when a test moves it, with timers that fire as it passes them:
 * waits of any length take no real time, and a busy machine cannot stretch them.
 */
export class ManualClock {
  #now = 0;
  readonly #timers: Timer[] = [];

  now(): number {
    return this.#now;
  }

  after(ms: number, callback: () => void): void {
    this.#timers.push({ at: this.#now + ms, callback });
  }

  /**
   * Moves the time on by `ms`, firing each timer it passes at its own time, the earliest (then
   * the first set) first, and letting what each starts run before the next fires.
   */
  async advance(ms: number): Promise<void> {
    const until = this.#now + ms;
    for (
      let next = this.#earliest();
      next !== undefined && next.at <= until;
      next = this.#earliest()
    ) {
      this.#timers.splice(this.#timers.indexOf(next), 1);
      this.#now = next.at;
      next.callback();
      await settled();
    }
    this.#now = until;
    await settled();
  }

  #earliest(): Timer | undefined {
    let earliest: Timer | undefined;
    for (const timer of this.#timers)
      if (earliest === undefined || timer.at < earliest.at) earliest = timer;
    return earliest;
  }
}
