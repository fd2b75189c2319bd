import { inject, Injectable } from '@angular/core';
import { KeyValueStore } from '../../platform/key-value-store/key-value-store';
import type { MemberRecord } from '../member-data/member-record';
import { CHOSEN_TEXT, KeptState, keptCopyText, keptKey, readKeptCopy } from './kept-copy';

/**
 * The directories a member keeps on the device for offline use, by choice: nothing is kept
 * unless asked for. A kept directory's copy is written again at each load of it that succeeds,
 * and goes with the directory.
 */
@Injectable({ providedIn: 'root' })
export class KeptDirectories {
  private readonly store = inject(KeyValueStore);

  /** What is kept of `docId`: nothing, the choice alone, a copy, or a copy that is unreadable. */
  async read(docId: string): Promise<KeptState> {
    return readKeptCopy(await this.store.get(keptKey(docId)));
  }

  /** Whether `docId` is kept, read without parsing its copy, which may be megabytes. */
  async isKept(docId: string): Promise<boolean> {
    return (await this.store.get(keptKey(docId))) !== null;
  }

  /**
   * Keeps `docId` from now on, with `members` as its copy when they are at hand. Rejects when
   * the store cannot take it (a directory too large for the space a browser gives a site).
   */
  async keep(docId: string, members?: readonly MemberRecord[]): Promise<void> {
    const text = members ? keptCopyText(members, new Date()) : CHOSEN_TEXT;
    await this.store.set(keptKey(docId), text);
  }

  /** Keeps nothing more of `docId`, and drops what was kept. */
  async forget(docId: string): Promise<void> {
    await this.store.remove(keptKey(docId));
  }

  /** A load of `docId` succeeded: its copy is replaced, when it is a kept directory. */
  async loaded(docId: string, members: readonly MemberRecord[]): Promise<void> {
    if (await this.isKept(docId)) await this.keep(docId, members);
  }
}
