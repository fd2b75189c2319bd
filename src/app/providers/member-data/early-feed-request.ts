import type { KeyValueStore } from '../../platform/key-value-store/key-value-store';
import { CURRENT_DOC_ID_KEY } from '../../registry/current-document-keys';
import type { FeedWorkerMessage } from './read-feed';

/**
 * The feed request the page's first script (early-feed-start.ts) starts for the stored document,
 * before the app's code has loaded: by the time a screen asks for the feed, its answer is on its
 * way.
 * Where a worker can start, the feed's worker itself asks for it and reads it.
 */
type EarlyFeedRequest = {
  /** The feed's address, absolute. */
  url: string;
} & (EarlyAnswer | EarlyFeedWorker);

interface EarlyAnswer {
  /**
   * The answer, its body as it came; a connection that failed midway ends the body with a piece
   * `{ failed }` after the bytes that came, since a stream's own error, handed to a worker, may
   * overtake them. `earlyBody` (early-answer-body.ts) turns it back into an error.
   */
  answer: Promise<Response>;
}

/** The feed's worker, started with its request: a worker the app starts waits for its start-up. */
export interface EarlyFeedWorker {
  worker: Worker;
  /** What the worker said before the app took it over, in order. */
  messages: MessageEvent<FeedWorkerMessage>[];
  /** Its script could not run: it is terminated, and the load asks anew. */
  failed: boolean;
  /** Lets it read the rest of a large feed, which it leaves until the app has started. */
  letRestCome(): void;
}

declare global {
  /** The request started early, until a load takes it; `null` once a load has looked for it. */
  var earlyFeedRequest: EarlyFeedRequest | null | undefined;
  /**
   * The page's first script's starter of the early request, for a document id as stored; an id
   * that names no feed (none, ".", "..") starts nothing.
   */
  var startFeedRequest: ((docId: string | null) => void) | undefined;
}

/**
 * Starts the early request for the document stored in `store` under "Docid": on the phones,
 * whose store the page's first script cannot read, from the app's first code. A store that cannot
 * be read starts nothing; the app's own read of it then says so.
 */
export async function askForFeedFromStore(store: Pick<KeyValueStore, 'get'>): Promise<void> {
  let docId: string | null;
  try {
    docId = await store.get(CURRENT_DOC_ID_KEY);
  } catch {
    return;
  }
  // A load already looked for it: one started now would go unused.
  if (globalThis.earlyFeedRequest === null) return;
  try {
    globalThis.startFeedRequest?.(docId);
  } catch {
    // The load asks for the feed itself.
  }
}

/**
 * The early request when it asked for `url`, once: the next load, or a load of another address,
 * asks anew. A request not taken is dropped: its body cancelled, or its worker terminated. A
 * worker taken over may read the rest of a large feed: the app has started.
 */
export function takeEarlyRequest(url: string): EarlyFeedRequest | undefined {
  const early = globalThis.earlyFeedRequest;
  globalThis.earlyFeedRequest = null;
  if (!early) return undefined;
  if (early.url !== url) return drop(early);
  if ('worker' in early) early.letRestCome();
  return early;
}

/** The answer of the early request when it asked for `url`, as `takeEarlyRequest` takes it. */
export function takeEarlyAnswer(url: string): Promise<Response> | undefined {
  const early = takeEarlyRequest(url);
  if (early && 'answer' in early) return early.answer;
  if (early) drop(early);
  return undefined;
}

function drop(early: EarlyFeedRequest): undefined {
  if ('worker' in early) early.worker.terminate();
  else early.answer.then((answer) => answer.body?.cancel()).catch(() => undefined);
  return undefined;
}
