import { KeyValueStore } from '../app/platform/key-value-store/key-value-store';

/** An in-memory store whose operations apply at once, in call order, and can be made to fail. */
export class FakeKeyValueStore extends KeyValueStore {
  readonly values = new Map<string, string>();
  /** Every write, in order, as [key, value]. */
  readonly writes: [string, string][] = [];
  failure: Error | undefined;

  constructor(initial: Record<string, string> = {}) {
    super();
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  async get(key: string): Promise<string | null> {
    if (this.failure) throw this.failure;
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    if (this.failure) throw this.failure;
    this.writes.push([key, value]);
    this.values.set(key, value);
  }
}
