import { FakeKeyValueStore } from '../../../testing/fake-key-value-store';
import { KeyValueStore } from './key-value-store';
import { LocalStorageStore } from './local-storage-store';
import { OrderedKeyValueStore } from './ordered-key-value-store';

/** A backend that answers each operation after a delay it is given, to expose reordering. */
class SlowBackend extends KeyValueStore {
  private readonly inner = new FakeKeyValueStore();
  constructor(private readonly delays: number[]) {
    super();
  }
  private wait() {
    return new Promise((resolve) => setTimeout(resolve, this.delays.shift() ?? 0));
  }
  async get(key: string) {
    await this.wait();
    return this.inner.get(key);
  }
  async set(key: string, value: string) {
    await this.wait();
    return this.inner.set(key, value);
  }
  async remove(key: string) {
    await this.wait();
    return this.inner.remove(key);
  }
}

describe('OrderedKeyValueStore', () => {
  it('applies operations in the order issued, whatever the backend takes for each', async () => {
    const store = new OrderedKeyValueStore(new SlowBackend([30, 0, 10, 0, 20, 0]));
    const write = store.set('Docid', 'first');
    const read = store.get('Docid');
    const overwrite = store.set('Docid', 'second');
    const reread = store.get('Docid');
    const removal = store.remove('Docid');
    const last = store.get('Docid');
    expect(await Promise.all([write, read, overwrite, reread, removal, last])).toEqual([
      undefined,
      'first',
      undefined,
      'second',
      undefined,
      null,
    ]);
  });

  it('goes on after an operation fails, and hands the failure to its caller', async () => {
    const backend = new FakeKeyValueStore();
    const store = new OrderedKeyValueStore(backend);
    backend.failure = new Error('quota exceeded');
    const failed = store.set('pages', '[]');
    await expect(failed).rejects.toThrow('quota exceeded');
    backend.failure = undefined;
    await store.set('pages', '[1]');
    expect(await store.get('pages')).toBe('[1]');
  });
});

describe('LocalStorageStore', () => {
  beforeEach(() => localStorage.clear());

  it('keeps each key under the Capacitor Preferences name', async () => {
    const store = new LocalStorageStore();
    await store.set('Docid', 'abc');
    expect(localStorage.getItem('CapacitorStorage.Docid')).toBe('abc');
    await store.remove('Docid');
    expect(localStorage.getItem('CapacitorStorage.Docid')).toBeNull();
    await store.set('Docid', 'abc');
    localStorage.setItem('CapacitorStorage.pages', '[]');
    expect(await store.get('pages')).toBe('[]');
    expect(await store.get('Docname')).toBeNull();
  });

  it('rejects, rather than throws, when localStorage fails', async () => {
    const broken = {
      getItem: () => {
        throw new DOMException('The operation is insecure.', 'SecurityError');
      },
      setItem: () => {
        throw new DOMException('Quota exceeded', 'QuotaExceededError');
      },
    } as unknown as Storage;
    const store = new LocalStorageStore(() => broken);
    const read = store.get('pages');
    const write = store.set('pages', '[]');
    await expect(read).rejects.toThrow('insecure');
    await expect(write).rejects.toThrow('Quota');
  });
});
