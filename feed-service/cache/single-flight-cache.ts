import { LRUCache } from 'lru-cache';

export interface SingleFlightCacheOptions<T> {
  /** How long a loaded value is served again, counted from the end of its load; 0 keeps none. */
  ttlMs: number;
  /** Bound of the kept values' total size; the least recently used leave first. */
  maxBytes: number;
  sizeOf(value: T): number;
  /** How long a failure that `keepsFailure` picks is answered again without a load; 0 keeps none. */
  failureTtlMs?: number;
  keepsFailure?(error: unknown): boolean;
  now?(): number;
}

// Kept failures are small; this bounds them whatever the number of keys asked for.
const MAX_KEPT_FAILURES = 10_000;

/**
 * Values by key, each kept for `ttlMs` after it was loaded, within `maxBytes` in all. Callers
 * asking for a key while it is being loaded share that one load. Loads under way are held apart
 * from the kept values, so no eviction, however many keys are asked for, ever starts a second
 * load of a key being loaded. A failed load is shared by its callers; only the failures that
 * `keepsFailure` picks are kept, for `failureTtlMs`, and any other one is loaded again next time.
 */
export class SingleFlightCache<T extends string | object> {
  readonly #loading = new Map<string, Promise<T>>();
  readonly #values: LRUCache<string, T> | undefined;
  readonly #failures: LRUCache<string, { error: unknown }> | undefined;
  readonly #keepsFailure: (error: unknown) => boolean;

  constructor(options: SingleFlightCacheOptions<T>) {
    const perf = { now: options.now ?? Date.now };
    // The clock is read on every check: a test's clock moves between two reads in one moment.
    const common = { perf, ttlResolution: 0 };
    if (options.ttlMs > 0) {
      this.#values = new LRUCache({
        ...common,
        ttl: options.ttlMs,
        maxSize: options.maxBytes,
        sizeCalculation: (value) => Math.max(1, options.sizeOf(value)),
      });
    }
    if ((options.failureTtlMs ?? 0) > 0 && options.keepsFailure) {
      this.#failures = new LRUCache({
        ...common,
        ttl: options.failureTtlMs!,
        max: MAX_KEPT_FAILURES,
      });
    }
    this.#keepsFailure = options.keepsFailure ?? (() => false);
  }

  /** Whether `get(key)` is answered without starting a load. */
  has(key: string): boolean {
    return this.#loading.has(key) || !!this.#values?.has(key) || !!this.#failures?.has(key);
  }

  get(key: string, load: () => Promise<T>): Promise<T> {
    const kept = this.#values?.get(key);
    if (kept !== undefined) return Promise.resolve(kept);
    const failure = this.#failures?.get(key);
    if (failure !== undefined) return Promise.reject(failure.error);
    const loading = this.#loading.get(key);
    if (loading !== undefined) return loading;

    const value = load().then(
      (loaded) => {
        this.#loading.delete(key);
        this.#values?.set(key, loaded);
        return loaded;
      },
      (error: unknown) => {
        this.#loading.delete(key);
        if (this.#keepsFailure(error)) this.#failures?.set(key, { error });
        throw error;
      },
    );
    this.#loading.set(key, value);
    return value;
  }
}
