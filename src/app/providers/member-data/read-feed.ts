import { StreamingHttp } from '../../platform/http/streaming-http';
import { FeedEntryStream } from './feed-entry-stream';
import { loadFailureOf } from './answer-failure';
import { LoadFailure } from './load-failure';
import { MemberRecord } from './member-record';
import { toMemberRecord } from './process-data';
import { foldedNames } from './search-fold';

/** What the feed worker tells, in this order: members (any number), then done or failed. */
export type FeedWorkerMessage =
  | { kind: 'members'; members: MemberRecord[]; names: string[] }
  | { kind: 'done' }
  | { kind: 'failed'; failure: LoadFailure };

/** Enough rows to fill a tall phone's screen and the rows drawn beyond it. */
export const FIRST_SCREEN_MEMBERS = 40;

/** Records per later message: each copy back to the UI thread stays a short task. */
export const MEMBERS_PER_MESSAGE = 1000;

/**
 * The feed worker's work: fetches `url` and maps each row as its bytes arrive. The first
 * screen's records are told as soon as they are in, later ones a slice at a time, each with its
 * names folded for search, then done. A failure, in transit or in the feed, ends it with one
 * "failed", which says why, once the records mapped before it have been told.
 *
 * Given `restWaitsFor`, a feed longer than the first screen whose rest is still coming when
 * those rows are told is held there, its answer no further read until `restWaitsFor` settles:
 * on a slow link the rest would otherwise share the link with what is loading beside it (the
 * app's own script) and hold it back. The same answer then reads on from where it stopped.
 */
export async function readFeed(
  url: string,
  http: StreamingHttp,
  tell: (message: FeedWorkerMessage) => void,
  restWaitsFor?: Promise<void>,
): Promise<void> {
  let restWaits = restWaitsFor !== undefined;
  void restWaitsFor?.then(() => (restWaits = false));
  let pending: MemberRecord[] = [];
  let toldCount = 0;
  const firstScreenFull = () => toldCount >= FIRST_SCREEN_MEMBERS;
  const tellPending = () => {
    if (pending.length === 0) return;
    tell({ kind: 'members', members: pending, names: foldedNames(pending) });
    toldCount += pending.length;
    pending = [];
  };
  const entries = new FeedEntryStream((entry) => {
    pending.push(toMemberRecord(entry));
    const due = firstScreenFull() ? MEMBERS_PER_MESSAGE : FIRST_SCREEN_MEMBERS - toldCount;
    if (pending.length >= due) tellPending();
  });
  try {
    await http.stream(url, (bytes) => {
      entries.push(bytes);
      // What this piece brought of the first screen goes at once, not when the next piece comes.
      if (!firstScreenFull()) tellPending();
      else if (restWaits && !entries.entriesRead) {
        tellPending();
        return restWaitsFor;
      }
      return undefined;
    });
    entries.end();
  } catch (error) {
    tellPending();
    tell({ kind: 'failed', failure: loadFailureOf(error) });
    return;
  }
  tellPending();
  tell({ kind: 'done' });
}
