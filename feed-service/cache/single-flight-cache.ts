import { LRUCache } from 'lru-cache';

export interface SingleFlightCacheOptions<T> {
  /** How long a loaded value is served again, counted from the end of its load; 0 keeps none. */
  ttlMs: number;
  /**
   * How long after that it is still served, stale, when a load of a fresh copy fails or may not
   * be made yet (`failureKeepMs`); 0 for none. Once fresh time is over, an asker waits for the
   * fresh copy and gets the stale one only when that load fails; a failure that `keepsFailure`
   * picks replaces it.
   */
  staleMs?: number;
  /** Bound of the kept values' total size. */
  maxBytes: number;
  sizeOf(value: T): number;
  /**
   * When a value was really read, if before its load (a copy another instance read and shared):
   * it is then kept only for what is left of its time, so no copy outlives `ttlMs` + `staleMs`.
   */
  readAtOf?(value: T): number | undefined;
  /** The largest part of `maxBytes` one value may take; a larger one is served but not kept. */
  maxShare?: number;
  /** How long a failure that `keepsFailure` picks is answered again without a load; 0 keeps none. */
  failureTtlMs?: number;
  keepsFailure?(error: unknown): boolean;
  /**
   * How long a failure that says when to ask again (a busy source's Retry-After) is answered
   * again without a load, in milliseconds; 0 keeps it not. A value kept beside it stays served.
   */
  failureKeepMs?(error: unknown): number;
  now?(): number;
}

/** Who a value is asked for: a client address, or any one name for all. */
export type Reader = string;

const ANYONE: Reader = '';
/** No feed takes more than this part of the cache, so no one sheet can empty it. */
export const FAIR_SHARE = 1 / 4;
// Kept failures are small; this bounds them whatever the number of keys asked for.
const MAX_KEPT_FAILURES = 10_000;

interface Kept<T> {
  value: T;
  size: number;
  loadedAt: number;
  /** When it turns stale; undefined for a value kept until it is deleted. */
  freshUntil: number | undefined;
  /** Who has had it since it was loaded, up to MAX_COUNTED_READERS of them. */
  readers: Set<Reader>;
}

// Past this many readers a value is read by many: counting more would only cost memory.
const MAX_COUNTED_READERS = 64;

/**
 * Values by key, each kept for `ttlMs` after it was loaded, within `maxBytes` in all and each
 * within `maxShare` of it. Callers asking for a key while it is being loaded share that one load.
 * Loads under way are held apart from the kept values, so no eviction, however many keys are
 * asked for, ever starts a second load of a key being loaded. A failed load is shared by its
 * callers; only the failures that `keepsFailure` picks are kept, for `failureTtlMs`, and any other
 * one is loaded again next time.
 *
 * A value is kept by how many readers have had it. Room for a new value is made first among the
 * values that only the reader it was loaded for has had, then among those read by the fewest
 * readers, least recently used first among equals: one client's loads push out its own values
 * before anyone else's, a value read by many stays while values read by fewer can make room, and
 * a reader who reads many values from a few addresses cannot pin them against a new value that
 * others are about to read.
 */
export class SingleFlightCache<T extends string | object> {
  readonly #loading = new Map<string, Promise<T>>();
  readonly #values: LRUCache<string, Kept<T>> | undefined;
  readonly #failures: LRUCache<string, { error: unknown }> | undefined;
  readonly #keepsFailure: (error: unknown) => boolean;
  readonly #failureKeepMs: (error: unknown) => number;
  readonly #failureTtlMs: number;
  readonly #sizeOf: (value: T) => number;
  readonly #maxBytes: number;
  readonly #maxValueBytes: number;
  readonly #ttlMs: number;
  readonly #staleMs: number;
  readonly #readAtOf: (value: T) => number | undefined;
  readonly #now: () => number;

  constructor(options: SingleFlightCacheOptions<T>) {
    const perf = { now: options.now ?? Date.now };
    this.#now = perf.now;
    this.#ttlMs = options.ttlMs;
    this.#staleMs = options.staleMs ?? 0;
    this.#readAtOf = options.readAtOf ?? (() => undefined);
    // The clock is read on every check: a test's clock moves between two reads in one moment.
    const common = { perf, ttlResolution: 0 };
    this.#sizeOf = (value) => Math.max(1, options.sizeOf(value));
    this.#maxBytes = options.maxBytes;
    this.#maxValueBytes = options.maxBytes * (options.maxShare ?? FAIR_SHARE);
    if (options.ttlMs > 0) {
      this.#values = new LRUCache({
        ...common,
        ttl: options.ttlMs + (options.staleMs ?? 0),
        // Room is made by hand before each value is set; this only backs that up.
        maxSize: options.maxBytes,
        sizeCalculation: (kept) => kept.size,
      });
    }
    this.#failureTtlMs = options.keepsFailure ? (options.failureTtlMs ?? 0) : 0;
    if (this.#failureTtlMs > 0 || options.failureKeepMs) {
      this.#failures = new LRUCache({ ...common, max: MAX_KEPT_FAILURES });
    }
    this.#keepsFailure = options.keepsFailure ?? (() => false);
    this.#failureKeepMs = options.failureKeepMs ?? (() => 0);
  }

  /** The size of the values kept now. */
  get keptBytes(): number {
    return this.#values?.calculatedSize ?? 0;
  }

  /**
   * Whether `get(key)` is answered without a load of its own: from a load under way, a kept
   * value (a stale one's refresh is the cache's, made once whoever asks) or a kept failure.
   * With `maxAgeMs`, a value loaded longer ago than that counts as none.
   */
  has(key: string, maxAgeMs?: number): boolean {
    if (this.#loading.has(key) || this.#failures?.has(key)) return true;
    const kept = this.#values?.peek(key);
    return kept !== undefined && (maxAgeMs === undefined || !this.#isOlder(kept, maxAgeMs));
  }

  #isOlder(kept: Kept<T>, maxAgeMs: number): boolean {
    return this.#now() - kept.loadedAt > maxAgeMs;
  }

  /**
   * The value of `key`, loaded by `load` unless kept. `reader` is who asks; `keepMs` how long a
   * value loaded now is kept, when not for the cache's own time (0: until it is deleted, for a
   * value whose key names its version); `anySize` keeps it whatever part of the cache it takes
   * (for values the service's operator chose, not its clients); `maxAgeMs` loads afresh a value
   * loaded longer ago than that, even within its time (for an owner who has just mended it).
   */
  get(
    key: string,
    load: () => Promise<T>,
    {
      reader = ANYONE,
      keepMs,
      anySize = false,
      maxAgeMs,
    }: { reader?: Reader | undefined; keepMs?: number; anySize?: boolean; maxAgeMs?: number } = {},
  ): Promise<T> {
    const kept = this.#values?.get(key);
    if (kept !== undefined) {
      if (kept.readers.size < MAX_COUNTED_READERS) kept.readers.add(reader);
      const isStale = kept.freshUntil !== undefined && this.#now() > kept.freshUntil;
      const isOld = isStale || (maxAgeMs !== undefined && this.#isOlder(kept, maxAgeMs));
      // A source that asked to be left alone for a while is not asked: the kept copy is all.
      if (!isOld || this.#failures?.has(key)) return Promise.resolve(kept.value);
      // Past its time the asker waits for the fresh copy, so an edit shows on the first ask
      // after it; the kept copy answers only when the fresh one cannot be had.
      const fresh = this.#loading.get(key) ?? this.#load(key, load, { reader, keepMs, anySize });
      return fresh.catch((error: unknown) => {
        if (this.#keepsFailure(error)) throw error;
        return kept.value;
      });
    }
    const failure = this.#failures?.get(key);
    if (failure !== undefined) return Promise.reject(failure.error);
    return this.#loading.get(key) ?? this.#load(key, load, { reader, keepMs, anySize });
  }

  #load(
    key: string,
    load: () => Promise<T>,
    keeping: { reader: Reader; keepMs: number | undefined; anySize: boolean },
  ): Promise<T> {
    const value = load().then(
      (loaded) => {
        this.#loading.delete(key);
        this.#keep(key, loaded, keeping);
        return loaded;
      },
      (error: unknown) => {
        this.#loading.delete(key);
        const keepMs = this.#keepsFailure(error) ? this.#failureTtlMs : this.#failureKeepMs(error);
        if (this.#keepsFailure(error)) this.#values?.delete(key);
        if (keepMs > 0) this.#failures?.set(key, { error }, { ttl: keepMs });
        throw error;
      },
    );
    this.#loading.set(key, value);
    return value;
  }

  /** Forgets `key`'s value and kept failure. */
  delete(key: string): void {
    this.#values?.delete(key);
    this.#failures?.delete(key);
  }

  #keep(
    key: string,
    value: T,
    { reader, keepMs, anySize }: { reader: Reader; keepMs: number | undefined; anySize: boolean },
  ): void {
    const values = this.#values;
    const size = this.#sizeOf(value);
    if (values === undefined || size > (anySize ? this.#maxBytes : this.#maxValueBytes)) return;
    const now = this.#now();
    const loadedAt = Math.min(now, this.#readAtOf(value) ?? now);
    const freshUntil = keepMs === 0 ? undefined : loadedAt + (keepMs ?? this.#ttlMs);
    // A copy read before its load is kept only for what is left of its time.
    const ttl =
      keepMs ?? (loadedAt < now ? this.#ttlMs + this.#staleMs - (now - loadedAt) : undefined);
    if (ttl !== undefined && ttl <= 0 && keepMs !== 0) return;
    values.purgeStale();
    // A fresh copy replaces its stale one, whose room it takes.
    let room = this.#maxBytes - values.calculatedSize + (values.peek(key)?.size ?? 0);
    // Least recently used first; a stable sort keeps that order among values of one rank.
    const rank = (kept: Kept<T>) =>
      kept.readers.size === 1 && kept.readers.has(reader) ? 0 : kept.readers.size;
    const candidates = [...values.rkeys()]
      .filter((candidate) => candidate !== key)
      .map((candidate) => [candidate, values.peek(candidate)] as const)
      .filter((entry): entry is readonly [string, Kept<T>] => entry[1] !== undefined)
      .sort(([, a], [, b]) => rank(a) - rank(b));
    const leaving: string[] = [];
    for (const [candidate, kept] of candidates) {
      if (room >= size) break;
      leaving.push(candidate);
      room += kept.size;
    }
    if (room < size) return;
    for (const candidate of leaving) values.delete(candidate);
    values.set(
      key,
      {
        value,
        size,
        loadedAt,
        freshUntil,
        // A fresh copy is read by those who read the copy it replaces.
        readers: new Set([...(values.peek(key)?.readers ?? []), reader]),
      },
      ttl === undefined ? {} : { ttl },
    );
  }
}
