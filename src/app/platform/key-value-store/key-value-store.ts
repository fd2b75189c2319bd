/**
 * A persistent store of texts, the app's only persistent state.
 *
 * Operations apply in the order they are issued, whatever the backend: callers issue a write and,
 * without awaiting it, a read of the same key, and rely on the read seeing the written value.
 */
export abstract class KeyValueStore {
  /** Reads the text stored under `key`; resolves with `null` when nothing is stored. */
  abstract get(key: string): Promise<string | null>;
  /** Stores `value` under `key`, replacing what was there. */
  abstract set(key: string, value: string): Promise<void>;
  /** Takes `key` out of the store: a later read finds nothing stored. */
  abstract remove(key: string): Promise<void>;
}

/** Issues a write that nobody waits for; the app neither reports nor retries store failures. */
export function issueWrite(store: KeyValueStore, key: string, value: string): void {
  store.set(key, value).catch(() => undefined);
}

/** Issues a removal that nobody waits for, as `issueWrite` a write. */
export function issueRemoval(store: KeyValueStore, key: string): void {
  store.remove(key).catch(() => undefined);
}
