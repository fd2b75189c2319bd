import type { Context } from 'hono';

/** Whether an answer came from the cache or cost a read (a download, or a folder conversion). */
export type CacheUse = 'hit' | 'miss';

/** What the parts of the service tell the operator's log and metrics about their work. */
export interface Observations {
  /** A sheet was read upstream or converted from the folder, in `ms`. */
  conversion(ms: number): void;
  /** A read from the spreadsheet service failed, with the status it is answered with. */
  upstreamFailure(failure: { status: number; error: string; ms: number }): void;
}

/** What a request's log line says besides what its answer shows. */
export interface RequestNotes {
  cache?: CacheUse;
  upstreamMs?: number;
}

const notes = new WeakMap<Context, RequestNotes>();

/** Adds to what the log line of `c`'s request will say. */
export const noteRequest = (c: Context, more: RequestNotes): void => {
  notes.set(c, { ...notes.get(c), ...more });
};

export const requestNotes = (c: Context): RequestNotes => notes.get(c) ?? {};

/** Observations nobody reads: the default where the service runs without an operator's view. */
export const UNOBSERVED: Observations = {
  conversion: () => undefined,
  upstreamFailure: () => undefined,
};
