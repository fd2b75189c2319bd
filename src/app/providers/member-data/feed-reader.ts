import { inject, Injectable } from '@angular/core';
import { answerWithin, StreamingHttp } from '../../platform/http/streaming-http';
import { ArrivingMembers } from './arriving-members';
import { takeEarlyRequest } from './early-feed-request';
import { loadFailureOf } from './answer-failure';
import { FeedLoadError } from './load-failure';
import type { FeedWorkerMessage } from './read-feed';
import { SearchableMembers } from './search-fold';

/** Fetches a member feed and maps its rows to member records as they arrive. */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    typeof Worker === 'undefined' ? new MainThreadFeedReader() : new WorkerFeedReader(),
})
export abstract class FeedReader {
  /**
   * Fetches `url` and maps its rows as they arrive, each name folded for search. `onArrived`
   * hears the members so far each time more have come, the first screen's first; the returned
   * promise resolves with the whole list once the feed has ended, or rejects with a
   * `FeedLoadError`, which says why, when any step fails, after whatever `onArrived` was told.
   */
  abstract read(
    url: string,
    onArrived: (arrived: SearchableMembers) => void,
  ): Promise<SearchableMembers>;

  /** Gets ready for the next `read` ahead of it, so that the read itself starts sooner. */
  prepare(): void {
    // Nothing to start ahead where the feed is read on the UI thread.
  }
}

/** Reads the feed on the UI thread: where no worker can be started. */
export class MainThreadFeedReader extends FeedReader {
  private readonly http = inject(StreamingHttp);

  async read(
    url: string,
    onArrived: (arrived: SearchableMembers) => void,
  ): Promise<SearchableMembers> {
    // The reading code comes only where it runs here, which few browsers need.
    const { readOnMainThread } = await import('./main-thread-read');
    return readOnMainThread(url, this.http, onArrived);
  }
}

/** What the reader asks of the worker: the feed at `url`, or the body of its answer, given. */
export interface FeedRequest {
  url: string;
  answer?: { status: number; body: ReadableStream<Uint8Array | { failed: string }> | null };
  /** The rest of a large feed, past the first screen's rows, waits for `RestMayCome`. */
  restWaits?: boolean;
}

/** Lets a worker asked with `restWaits` read the rest of its feed. */
export interface RestMayCome {
  restMayCome: true;
}

/** The part of a worker the reader uses, so tests can stand in for one. */
export interface FeedWorker {
  onmessage: ((event: MessageEvent<FeedWorkerMessage>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  postMessage(request: FeedRequest, transfer?: Transferable[]): void;
  terminate(): void;
}

const startFeedWorker = (): FeedWorker =>
  new Worker(new URL('./feed-reader.worker', import.meta.url), { type: 'module' });

/**
 * Reads the feed in a worker of its own, one per load, so that reading and mapping thousands of
 * rows never holds up the UI thread, nor does folding their names for search. The records come
 * back as they arrive, a slice at a time, each slice cheap to copy. `prepare` starts the next
 * load's worker early, so that its script loads while the app starts or reads the store.
 */
export class WorkerFeedReader extends FeedReader {
  private spare: FeedWorker | undefined;

  constructor(private readonly startWorker: () => FeedWorker = startFeedWorker) {
    super();
  }

  private takeSpare(): FeedWorker {
    const worker = this.spare ?? this.startWorker();
    this.spare = undefined;
    return worker;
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

  read(url: string, onArrived: (arrived: SearchableMembers) => void): Promise<SearchableMembers> {
    // The worker resolves addresses against its own script's; the page's base decides.
    const address = new URL(url, document.baseURI).href;
    const early = takeEarlyRequest(address);
    const reading = early && 'worker' in early && !early.failed ? early : undefined;
    const worker = reading?.worker ?? this.takeSpare();
    const arriving = new ArrivingMembers();
    return new Promise<SearchableMembers>((resolve, reject) => {
      // A worker whose script cannot run gives no reason of the answer's.
      worker.onerror = () => reject(new FeedLoadError({ reason: 'not-loaded' }));
      const heard = ({ data }: MessageEvent<FeedWorkerMessage>) => {
        if (data.kind === 'members') onArrived(arriving.add(data.members, data.names));
        else if (data.kind === 'done') resolve(arriving.whole);
        else reject(new FeedLoadError(data.failure));
      };
      worker.onmessage = heard;
      // The page's worker has asked already: what it said so far is heard first, in order.
      if (reading) return hearInTurn(worker, reading.messages, heard);
      if (!early || !('answer' in early)) return worker.postMessage({ url: address });
      answerWithin(early.answer).then(
        (answer) => handOver(worker, address, answer),
        (failure: unknown) => reject(new FeedLoadError(loadFailureOf(failure))),
      );
    }).finally(() => worker.terminate());
  }
}

/**
 * Hears the messages a worker said before the reader took it over, then what it says next. By
 * then it may have read much of a large feed: the first message (the first screen's rows) is
 * heard at once and drawn before the slices after it are copied in, one a task, so a screen
 * that waited for the app's start-up does not wait for the whole backlog too.
 */
function hearInTurn(
  worker: FeedWorker,
  kept: MessageEvent<FeedWorkerMessage>[],
  heard: (message: MessageEvent<FeedWorkerMessage>) => void,
): void {
  const waiting = [...kept];
  worker.onmessage = (message) => waiting.push(message);
  const hearNext = () => {
    const message = waiting.shift();
    if (message) heard(message);
    if (waiting.length === 0) worker.onmessage = heard;
    else setTimeout(hearNext);
  };
  hearNext();
}

/** Gives the worker an answer the page already has, its body as it comes. */
function handOver(worker: FeedWorker, url: string, answer: Response): void {
  const { status, body } = answer;
  try {
    worker.postMessage({ url, answer: { status, body } }, body ? [body] : []);
  } catch {
    // A web view that cannot hand a body to a worker: the worker asks again.
    body?.cancel().catch(() => undefined);
    worker.postMessage({ url });
  }
}
