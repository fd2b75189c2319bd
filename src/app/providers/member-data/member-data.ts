// providers/: app-wide data services for the screens (the feed client). They may import core/
// and platform/, never pages/ (lint checks this).
import { inject, Injectable } from '@angular/core';
import { ComponentRegistry } from '../../core/component-registry';
import { FeedReader } from './feed-reader';
import { KeyValueStore } from '../../platform/key-value-store/key-value-store';
import { FEED_HOST } from './feed-host';
import { LastLoadedList, listOfDocument } from './last-loaded-list';
import { LOAD_ERROR, LoadResult, MemberRecord } from './member-record';
import { SearchableMembers } from './search-fold';

/** How a load ended, and the document id it read: none when no document is stored. */
export interface DocumentLoad {
  docId: string | null;
  result: LoadResult;
}

/**
 * The client of the spreadsheet feed: loads the current document's members and keeps the list
 * of the last load that succeeded, one list for the whole app.
 */
@Injectable({ providedIn: 'root' })
export class MemberData {
  private readonly local = inject(KeyValueStore);
  private readonly reader = inject(FeedReader);
  private readonly loading = inject(ComponentRegistry).lookup('loading');

  readonly firsturl = `${inject(FEED_HOST)}/feeds/list/`;
  readonly lasturl = '/od6/public/values?alt=json';

  private data: LastLoadedList | undefined;

  /**
   * Loads the members of the document stored under "Docid", under the busy overlay. Resolves with
   * the members, or with "Error" when the feed cannot be fetched or mapped; rejects only when the
   * store cannot be read.
   */
  async load(): Promise<LoadResult> {
    return (await this.loadDocument()).result;
  }

  /** A `load` that also tells which document it read, so a screen knows whose members it got. */
  async loadDocument(): Promise<DocumentLoad> {
    this.loading.show();
    this.reader.prepare();
    let docId: string | null;
    try {
      docId = await this.local.get('Docid');
    } catch (storeFailure) {
      this.loading.hide();
      throw storeFailure;
    }
    const url = docId ? this.feedUrl(docId) : undefined;
    if (!docId || !url) {
      this.loading.hide();
      return { docId, result: LOAD_ERROR };
    }
    try {
      const { members, names } = await this.reader.read(url, () => this.loading.hide());
      this.loading.hide();
      this.data = { docId, members, names };
      return { docId, result: members };
    } catch {
      this.loading.hide();
      return { docId, result: LOAD_ERROR };
    }
  }

  /** The last loaded list, whichever document it came from, or `undefined` while none has loaded. */
  getItemLists(): MemberRecord[] | undefined {
    return this.data?.members;
  }

  /** The last loaded list when it came from the document `docId`, and `undefined` otherwise. */
  getItemListsOf(docId: string | null | undefined): MemberRecord[] | undefined {
    return listOfDocument(this.data, docId)?.members;
  }

  /** `getItemListsOf` with the members' names folded for search. */
  getSearchableListOf(docId: string | null | undefined): SearchableMembers | undefined {
    return listOfDocument(this.data, docId);
  }

  /**
   * The feed address of a document, its id percent-encoded as one path segment. An id of "." or
   * ".." has no such address: URL parsers resolve it as a step in the path, encoded or not.
   */
  private feedUrl(docId: string): string | undefined {
    if (docId === '.' || docId === '..') return undefined;
    return this.firsturl + encodeURIComponent(docId) + this.lasturl;
  }
}
