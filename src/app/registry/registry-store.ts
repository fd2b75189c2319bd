// registry/: the page registry, its one home. Its entry types and menu entries (page-config),
// the stored text format (registry-text), the default entries (config-data), the three change
// events and their payloads (registry-events), and the store that reads and writes it. It may
// import platform/ only.
import { inject, Injectable } from '@angular/core';
import { AppConsole } from '../platform/console/app-console';
import { issueWrite, KeyValueStore } from '../platform/key-value-store/key-value-store';
import { withFixedEntries } from './config-data';
import { PageConfig } from './page-config';
import {
  parseRegistry,
  REGISTRY_KEY,
  serializeRegistry,
  UNREADABLE_REGISTRY_KEY,
} from './registry-text';

/** The store key of the page registry. */

/** What the store holds under "pages". */
export type StoredRegistry =
  | { state: 'missing' }
  | { state: 'readable'; configs: PageConfig[] }
  | { state: 'unreadable'; text: string };

/**
 * The page registry in the key-value store: the one place that reads, parses, keeps unreadable
 * text aside and writes it. A readable registry always comes back with the fixed entries.
 */
@Injectable({ providedIn: 'root' })
export class RegistryStore {
  private readonly local = inject(KeyValueStore);
  private readonly console = inject(AppConsole);
  // Each change reads only after the change before it has issued its write.
  private lastChange: Promise<unknown> = Promise.resolve();

  /** Rejects when the store itself cannot be read. */
  async read(): Promise<StoredRegistry> {
    return this.interpret(await this.local.get(REGISTRY_KEY));
  }

  /** The stored registry, or `undefined` when none is stored, it is unreadable or the store fails. */
  async readable(): Promise<PageConfig[] | undefined> {
    const stored = await this.read().catch(() => undefined);
    return stored?.state === 'readable' ? stored.configs : undefined;
  }

  write(configs: readonly PageConfig[]): void {
    issueWrite(this.local, REGISTRY_KEY, serializeRegistry(configs));
  }

  /** Keeps unreadable text under its own key, so that nothing stored is silently lost. */
  keepAside(unreadable: string): void {
    this.console.log(`unreadable page registry kept under "${UNREADABLE_REGISTRY_KEY}"`);
    issueWrite(this.local, UNREADABLE_REGISTRY_KEY, unreadable);
  }

  /**
   * Applies `change` to the registry as stored when the change starts, so that entries another
   * window or run wrote are kept, and writes the result. A missing or unreadable registry (kept
   * aside first) is replaced by `change` applied to `fallback()`. Resolves with the registry
   * written, or `undefined` when the store could not be read and nothing was written.
   */
  change(
    change: (configs: PageConfig[]) => PageConfig[],
    fallback: () => PageConfig[],
  ): Promise<PageConfig[] | undefined> {
    const applied = this.lastChange.then(async () => {
      const stored = await this.read().catch(() => undefined);
      if (!stored) return undefined;
      if (stored.state === 'unreadable') this.keepAside(stored.text);
      const configs = change(stored.state === 'readable' ? stored.configs : fallback());
      this.write(configs);
      return configs;
    });
    this.lastChange = applied;
    return applied;
  }

  private interpret(text: string | null): StoredRegistry {
    if (!text) return { state: 'missing' };
    const configs = parseRegistry(text);
    return configs
      ? { state: 'readable', configs: withFixedEntries(configs) }
      : { state: 'unreadable', text };
  }
}
