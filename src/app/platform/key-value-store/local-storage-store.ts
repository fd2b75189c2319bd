import { KeyValueStore } from './key-value-store';

/** The prefix Capacitor Preferences gives its keys on the web, kept so stored data carries over. */
export const STORAGE_KEY_PREFIX = 'CapacitorStorage.';

/** The browser's store: localStorage, one item per key. Failures of localStorage reject. */
export class LocalStorageStore extends KeyValueStore {
  constructor(private readonly storage: () => Storage = () => window.localStorage) {
    super();
  }

  async get(key: string): Promise<string | null> {
    return this.storage().getItem(STORAGE_KEY_PREFIX + key);
  }

  async set(key: string, value: string): Promise<void> {
    this.storage().setItem(STORAGE_KEY_PREFIX + key, value);
  }

  async remove(key: string): Promise<void> {
    this.storage().removeItem(STORAGE_KEY_PREFIX + key);
  }
}
