/** The time and the timers a link runs on: the machine's, or a test's. */
export interface LinkClock {
  now(): number;
  after(ms: number, run: () => void): void;
}

export const realClock: LinkClock = {
  now: () => performance.now(),
  after: (ms, run) => void setTimeout(run, ms),
};

interface Sending {
  left: Uint8Array;
  deliver: (piece: Uint8Array) => void;
  done: () => void;
}

/** How often the link hands out bytes: a tenth of a 150 ms round trip. */
export const TICK_MS = 10;

/**
 * One link of `bytesPerSecond` shared by everything sent over it, as a phone's one radio link is
 * shared by its page, its workers and its service worker. Every tick hands out the bytes that
 * the elapsed time allows, in equal shares to the senders waiting, a share that one sender does
 * not need going to the others; time with nothing to send is not saved up for later.
 */
export class SharedLink {
  private readonly waiting: Sending[] = [];
  private lastTick = 0;
  /** The part of a byte a tick's time allowed beyond whole bytes, carried to the next. */
  private fraction = 0;
  private ticking = false;

  private readonly bytesPerSecond: number;
  private readonly clock: LinkClock;

  constructor(bytesPerSecond: number, clock: LinkClock = realClock) {
    this.bytesPerSecond = bytesPerSecond;
    this.clock = clock;
  }

  /**
   * Sends `bytes`, handing them to `deliver` piece by piece as the link lets them through;
   * resolves once the last piece is delivered. Aborting `signal` drops what is left unsent.
   */
  send(
    bytes: Uint8Array,
    deliver: (piece: Uint8Array) => void,
    signal?: AbortSignal,
  ): Promise<void> {
    if (bytes.length === 0 || signal?.aborted) return Promise.resolve();
    return new Promise((resolve) => {
      const sending: Sending = { left: bytes, deliver, done: resolve };
      this.waiting.push(sending);
      signal?.addEventListener('abort', () => this.drop(sending), { once: true });
      if (!this.ticking) {
        this.ticking = true;
        this.lastTick = this.clock.now();
        this.fraction = 0;
        this.clock.after(TICK_MS, () => this.tick());
      }
    });
  }

  /** How many senders are waiting for the link. */
  get senders(): number {
    return this.waiting.length;
  }

  private drop(sending: Sending): void {
    const index = this.waiting.indexOf(sending);
    if (index < 0) return;
    this.waiting.splice(index, 1);
    sending.done();
  }

  private tick(): void {
    const now = this.clock.now();
    const allowed = ((now - this.lastTick) * this.bytesPerSecond) / 1000 + this.fraction;
    let budget = Math.floor(allowed);
    this.fraction = allowed - budget;
    this.lastTick = now;
    while (budget > 0 && this.waiting.length > 0) {
      const share = Math.max(1, Math.floor(budget / this.waiting.length));
      for (const sending of [...this.waiting]) {
        if (budget === 0) break;
        const size = Math.min(share, sending.left.length, budget);
        budget -= size;
        sending.deliver(sending.left.subarray(0, size));
        sending.left = sending.left.subarray(size);
        if (sending.left.length === 0) this.drop(sending);
      }
    }
    if (this.waiting.length > 0) this.clock.after(TICK_MS, () => this.tick());
    else this.ticking = false;
  }
}
