import type { KeyValueStore } from '../../platform/key-value-store/key-value-store';

/**
 * The feed request the page's first script starts for the stored document (index.html), before
 * the app's code has loaded: by the time a screen asks for the feed, its answer is on its way.
 */
interface EarlyFeedRequest {
  /** The feed's address, absolute. */
  url: string;
  /**
   * The answer, its body as it came; a connection that failed midway ends the body with a piece
   * `{ failed }` after the bytes that came, since a stream's own error, handed to a worker, may
   * overtake them. `earlyBody` (early-answer-body.ts) turns it back into an error.
   */
  answer: Promise<Response>;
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
    docId = await store.get('Docid');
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
 * The answer of the early request when it asked for `url`, once: the next load, or a load of
 * another address, asks anew. An answer not taken is dropped, its body cancelled.
 */
export function takeEarlyAnswer(url: string): Promise<Response> | undefined {
  const early = globalThis.earlyFeedRequest;
  globalThis.earlyFeedRequest = null;
  if (!early) return undefined;
  if (early.url === url) return early.answer;
  early.answer.then((answer) => answer.body?.cancel()).catch(() => undefined);
  return undefined;
}
