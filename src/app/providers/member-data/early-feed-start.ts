// The page's first script (index.html), which the build bundles from this file and writes into the
// page: it asks for the stored document's feed before the app's code has even loaded, and the app
// takes over the answer (early-feed-request.ts). In a browser the id is in the web store, read
// here; on the phones it is in the native store, which the app's first code reads, then calls the
// starter defined here. Where a worker can start, the feed's worker is started here and asks for
// the feed itself; elsewhere the body is read from the start, so what came before a dropped
// connection is not lost, and its failure comes as the body's last piece. It imports only what
// defines the request (the address, the stored key, the feed host), never the app's framework.
import { buildSettings } from '../../core/build-settings';
import { STORAGE_KEY_PREFIX } from '../../platform/key-value-store/local-storage-store';
import { CURRENT_DOC_ID_KEY } from '../../registry/current-document-keys';
import type { EarlyFeedWorker } from './early-feed-request';
import { feedAddress } from './feed-address';

// The file name the build gave the feed worker's script; empty where there is none.
declare const FEED_WORKER_SCRIPT: string;

/**
 * The feed's reader, started here and not by the app: a worker the app starts, and the body of
 * an answer the page hands it, would both wait for the app's start-up to end.
 */
function startWorker(): Worker | null {
  if (!FEED_WORKER_SCRIPT || typeof Worker === 'undefined') return null;
  try {
    return new Worker(FEED_WORKER_SCRIPT, { type: 'module' });
  } catch {
    return null;
  }
}

/**
 * What the worker says is kept for the app, which takes it over; one whose script fails is
 * dropped, and the app asks anew. On a slow link the rest of a large feed would share it with the
 * app's script, which every row waits for: with `restWaits` the worker reads the first screen's
 * rows, then leaves the rest until the app, started, lets it come. The phones' files are on the
 * phone.
 */
function readInWorker(url: string, worker: Worker, restWaits: boolean): void {
  const early: EarlyFeedWorker & { url: string } = {
    url,
    worker,
    messages: [],
    failed: false,
    letRestCome: () => worker.postMessage({ restMayCome: true }),
  };
  worker.onmessage = (message) => early.messages.push(message);
  worker.onerror = () => {
    early.failed = true;
    worker.terminate();
  };
  worker.postMessage({ url, restWaits });
  globalThis.earlyFeedRequest = early;
}

/** The answer with its body read from the start, a failure midway said as the body's last piece. */
function readFromTheStart(response: Response): Response {
  if (!response.body) return response;
  const reader = response.body.getReader();
  const pieces: Uint8Array[] = [];
  let end: { done: true } | { failure: unknown } | null = null;
  // Wakes a pull waiting for the next piece; none waits until the body is first read.
  const nobodyWaits = () => undefined;
  let wake: () => void = nobodyWaits;
  const readOn = () => {
    reader.read().then(
      (piece) => {
        if (piece.done) end = { done: true };
        else pieces.push(piece.value);
        wake();
        if (!piece.done) readOn();
      },
      (failure: unknown) => {
        end = { failure: failure ?? new Error('the feed failed') };
        wake();
      },
    );
  };
  readOn();
  const body = new ReadableStream<Uint8Array | { failed: string }>({
    pull: (controller) =>
      new Promise<void>((pulled) => {
        (wake = () => {
          const piece = pieces.shift();
          if (piece) controller.enqueue(piece);
          else if (end && 'done' in end) controller.close();
          // Said in the body, after what came: an error would overtake it in a worker.
          else if (end) {
            controller.enqueue({ failed: String(end.failure) });
            controller.close();
          } else return;
          wake = nobodyWaits;
          pulled();
        })();
      }),
    cancel: () => {
      wake = nobodyWaits;
      return reader.cancel();
    },
  });
  return new Response(body as ReadableStream<Uint8Array>, { status: response.status });
}

function start(docId: string | null, restWaits: boolean): void {
  const path = feedAddress(buildSettings.feedHost, docId);
  if (!path) return;
  const url = new URL(path, document.baseURI).href;
  const worker = startWorker();
  if (worker) return readInWorker(url, worker, restWaits);
  const answer = fetch(url, { cache: 'no-store' }).then(readFromTheStart);
  answer.catch(() => undefined);
  globalThis.earlyFeedRequest = { url, answer };
}

globalThis.startFeedRequest = (docId) => start(docId, false);
try {
  start(localStorage.getItem(STORAGE_KEY_PREFIX + CURRENT_DOC_ID_KEY), true);
} catch {
  // No web store: nothing is asked for early, and the app asks itself.
}
