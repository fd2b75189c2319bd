import { inject, Injectable } from '@angular/core';
import { JsonHttp } from '../../platform/http/json-http';
import { MemberRecord } from './member-record';
import { processData } from './process-data';
import { foldedNames, SearchableMembers } from './search-fold';

/** Fetches a member feed and maps its rows to member records. */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    typeof Worker === 'undefined' ? new MainThreadFeedReader() : new WorkerFeedReader(),
})
export abstract class FeedReader {
  /**
   * Fetches `url`, reads the answer as JSON and maps it, all or nothing, with each name folded
   * for search; `onRead` is called between the reading and the mapping. Rejects when any step
   * fails.
   */
  abstract read(url: string, onRead: () => void): Promise<SearchableMembers>;

  /** Gets ready for the next `read` ahead of it, so that the read itself starts sooner. */
  prepare(): void {
    // Nothing to start ahead where the feed is read on the UI thread.
  }
}

/** Reads the feed on the UI thread: where no worker can be started. */
export class MainThreadFeedReader extends FeedReader {
  private readonly http = inject(JsonHttp);

  async read(url: string, onRead: () => void): Promise<SearchableMembers> {
    const answer = await this.http.getJson(url);
    onRead();
    const members = processData(answer);
    return { members, names: foldedNames(members) };
  }
}

/** What the feed worker tells, in this order: read, then members (any number), then done. */
export type FeedWorkerMessage =
  | { kind: 'read' }
  | { kind: 'members'; members: MemberRecord[]; names: string[] }
  | { kind: 'done' }
  | { kind: 'failed' };

/** The part of a worker the reader uses, so tests can stand in for one. */
export interface FeedWorker {
  onmessage: ((event: MessageEvent<FeedWorkerMessage>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  postMessage(url: string): void;
  terminate(): void;
}

const startFeedWorker = (): FeedWorker =>
  new Worker(new URL('./feed-reader.worker', import.meta.url), { type: 'module' });

/**
 * Reads the feed in a worker of its own, one per load, so that reading and mapping thousands of
 * rows never holds up the UI thread, nor does folding their names for search. The records come
 * back a slice at a time, each slice cheap to copy, and the whole list is handed over only once
 * the last slice is in. `prepare` starts the
 * next load's worker early, so that its script loads while the app starts or reads the store.
 */
export class WorkerFeedReader extends FeedReader {
  private spare: FeedWorker | undefined;

  constructor(private readonly startWorker: () => FeedWorker = startFeedWorker) {
    super();
  }

  override prepare(): void {
    if (this.spare) return;
    const worker = this.startWorker();
    // One that fails before a read takes it (its script could not load) is dropped: the read
    // then starts its own, whose failure it reports.
    worker.onerror = () => {
      if (this.spare === worker) this.spare = undefined;
      worker.terminate();
    };
    this.spare = worker;
  }

  read(url: string, onRead: () => void): Promise<SearchableMembers> {
    const worker = this.spare ?? this.startWorker();
    this.spare = undefined;
    const members: MemberRecord[] = [];
    const names: string[] = [];
    return new Promise<SearchableMembers>((resolve, reject) => {
      worker.onerror = () => reject(new Error('the feed worker failed'));
      worker.onmessage = ({ data }) => {
        if (data.kind === 'read') onRead();
        else if (data.kind === 'members') {
          members.push(...data.members);
          names.push(...data.names);
        } else if (data.kind === 'done') resolve({ members, names });
        else reject(new Error('the feed could not be read'));
      };
      // The worker resolves addresses against its own script's; the page's base decides.
      worker.postMessage(new URL(url, document.baseURI).href);
    }).finally(() => worker.terminate());
  }
}
