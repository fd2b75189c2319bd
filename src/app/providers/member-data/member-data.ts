// providers/: app-wide data services for the screens (the feed client). They may import core/
// and platform/, never pages/ (lint checks this).
import { inject, Injectable } from '@angular/core';
import { ComponentRegistry } from '../../core/component-registry';
import { AppConsole } from '../../platform/console/app-console';
import { KeptDirectories } from '../kept-directories/kept-directories';
import { FeedReader } from './feed-reader';
import { feedAddress } from './feed-address';
import { FEED_HOST } from './feed-host';
import { LastLoadedList, listOfDocument } from './last-loaded-list';
import { LoadsUnderWay } from './loads-under-way';
import { FeedLoadError, LoadFailure } from './load-failure';
import { LOAD_ERROR, LoadResult, MemberRecord } from './member-record';
import { SearchableMembers } from './search-fold';

/**
 * The client of the spreadsheet feed: loads a document's members and keeps the list of the last
 * load that succeeded, one list for the whole app.
 */
@Injectable({ providedIn: 'root' })
export class MemberData {
  private readonly reader = inject(FeedReader);
  private readonly loading = inject(ComponentRegistry).lookup('loading');
  private readonly loadsUnderWay = inject(LoadsUnderWay);
  private readonly kept = inject(KeptDirectories);
  private readonly console = inject(AppConsole);

  private readonly feedHost = inject(FEED_HOST);
  private data: LastLoadedList | undefined;

  /**
   * Loads the members of the document `docId`, under the busy overlay. Resolves with the members,
   * or with "Error" when there is no document or its feed cannot be fetched or mapped.
   * `onArrived` hears the members that have arrived so far, each time more come, the first
   * screen's rows first; the busy overlay ends with them. The last loaded list changes only once
   * the whole feed is in. After a failure `failed` hears why, just before "Error".
   */
  async load(
    docId: string | null,
    onArrived?: (arrived: SearchableMembers) => void,
    failed?: (failure: LoadFailure) => void,
  ): Promise<LoadResult> {
    const ended = this.loadsUnderWay.begin();
    this.loading.show();
    this.reader.prepare();
    const url = feedAddress(this.feedHost, docId);
    if (!docId || !url) {
      ended();
      this.loading.hide();
      failed?.({ reason: docId ? 'no-such-id' : 'no-document' });
      return LOAD_ERROR;
    }
    try {
      const { members, names } = await this.reader.read(url, (arrived) => {
        this.loading.hide();
        onArrived?.(arrived);
      });
      this.loading.hide();
      this.data = { docId, members, names };
      // A directory kept on the device has its copy replaced by every load that succeeds.
      this.kept.loaded(docId, members).catch((failure: unknown) => {
        this.console.log(`the directory could not be kept on this device: ${String(failure)}`);
      });
      return members;
    } catch (error) {
      this.loading.hide();
      // The readers say why, as they read the answer; anything else has no reason to give.
      failed?.(error instanceof FeedLoadError ? error.failure : { reason: 'not-loaded' });
      return LOAD_ERROR;
    } finally {
      ended();
    }
  }

  /** The last loaded list when it came from the document `docId`, and `undefined` otherwise. */
  membersOf(docId: string | null): MemberRecord[] | undefined {
    return listOfDocument(this.data, docId)?.members;
  }

  /** `membersOf`, with the members' names folded for search. */
  searchableListOf(docId: string | null): SearchableMembers | undefined {
    return listOfDocument(this.data, docId);
  }
}
