interface Entry<T> {
  value: Promise<T>;
  /** Infinity while the value is still being loaded. */
  expiresAt: number;
}

// Bounds the memory kept for sheets asked for once, whatever the number of ids asked for.
const MAX_ENTRIES = 100;

/**
 * Values by key, each kept for `ttlMs` after it was loaded. Callers asking for a key while it is
 * being loaded share that one load; a load that fails is shared by those callers but not kept,
 * so the next caller loads again.
 */
export class SingleFlightCache<T> {
  readonly #entries = new Map<string, Entry<T>>();
  readonly #ttlMs: number;
  readonly #now: () => number;

  constructor(ttlMs: number, now: () => number = Date.now) {
    this.#ttlMs = ttlMs;
    this.#now = now;
  }

  get(key: string, load: () => Promise<T>): Promise<T> {
    const kept = this.#entries.get(key);
    if (kept !== undefined && kept.expiresAt > this.#now()) return kept.value;
    this.#entries.delete(key);
    this.#dropExpired();

    const entry: Entry<T> = { value: load(), expiresAt: Infinity };
    this.#entries.set(key, entry);
    const forget = (): void => {
      if (this.#entries.get(key) === entry) this.#entries.delete(key);
    };
    entry.value.then(() => {
      entry.expiresAt = this.#now() + this.#ttlMs;
      if (this.#ttlMs <= 0) forget();
    }, forget);
    return entry.value;
  }

  #dropExpired(): void {
    const now = this.#now();
    for (const [key, entry] of this.#entries) {
      if (entry.expiresAt <= now) this.#entries.delete(key);
    }
    // Map keeps insertion order: the first entries are the oldest.
    for (const key of this.#entries.keys()) {
      if (this.#entries.size < MAX_ENTRIES) break;
      this.#entries.delete(key);
    }
  }
}
