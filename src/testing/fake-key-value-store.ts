import { KeyValueStore } from '../app/platform/key-value-store/key-value-store';

/** An in-memory store whose operations apply at once, in call order, and can be made to fail. */
export class FakeKeyValueStore extends KeyValueStore {
  readonly values = new Map<string, string>();
  /** Every write, in order, as [key, value]. */
  readonly writes: [string, string][] = [];
  /** Every key removed, in order. */
  readonly removals: string[] = [];
  failure: Error | undefined;
  /** When set, the failure hits this key alone. */
  failingKey: string | undefined;

  constructor(initial: Record<string, string> = {}) {
    super();
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  async get(key: string): Promise<string | null> {
    this.failOn(key);
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.failOn(key);
    this.writes.push([key, value]);
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.failOn(key);
    this.removals.push(key);
    this.values.delete(key);
  }

  private failOn(key: string): void {
    if (this.failure && (this.failingKey === undefined || this.failingKey === key)) {
      throw this.failure;
    }
  }
}
