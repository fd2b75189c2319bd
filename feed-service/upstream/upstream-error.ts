import type { SheetProblem } from '../conversion/sheet-problem.ts';

/** 422: the sheet was read, but cannot be a directory as it stands (its `problem`). */
export type UpstreamStatus = 404 | 422 | 502 | 503 | 504;

/** A sheet that could not be read from the spreadsheet service, with the status to answer. */
export class UpstreamError extends Error {
  readonly status: UpstreamStatus;
  /** For a 422: what its owner must put right. */
  readonly problem: SheetProblem | undefined;

  constructor(status: UpstreamStatus, message: string, problem?: SheetProblem) {
    super(message);
    this.name = 'UpstreamError';
    this.status = status;
    this.problem = problem;
  }
}

/**
 * Who is too busy to read a sheet now: the spreadsheet service itself (it answered 429 or 5xx),
 * or this service, which is reading as many sheets as it may.
 */
export type BusyService = 'spreadsheet-service' | 'feed-service';

/**
 * A sheet not read because a service is busy: answered 503 with Retry-After. The app and the
 * check page say which service it is and when to try again.
 */
export class BusyError extends UpstreamError {
  readonly busy: BusyService;
  /** When asking again may succeed, in `Date.now()`'s milliseconds. */
  readonly retryAt: number;

  constructor(busy: BusyService, message: string, retryAfterSeconds: number) {
    super(503, message);
    this.name = 'BusyError';
    this.busy = busy;
    this.retryAt = Date.now() + retryAfterSeconds * 1000;
  }

  /**
   * Whole seconds from now until asking again may succeed, at least 1: a failure answered again
   * from where it is kept tells each asker the time that is left, not the time it was given.
   */
  get retryAfterSeconds(): number {
    return Math.max(1, Math.ceil((this.retryAt - Date.now()) / 1000));
  }

  /** How long from now the failure holds, in milliseconds. */
  get remainingMs(): number {
    return Math.max(0, this.retryAt - Date.now());
  }
}

export const NOT_SHARED =
  'No spreadsheet with this id is shared with "Anyone with the link can view"';

/**
 * A sheet that was downloaded but cannot be converted (too large a feed, too many cells, broken
 * CSV, too long to read). It stays so until its owner edits it, so it is kept like "not shared":
 * asking again at once costs no download and no conversion.
 */
export class UnconvertibleSheetError extends UpstreamError {
  constructor(reason: string) {
    super(502, `Could not convert the spreadsheet: ${reason}`);
    this.name = 'UnconvertibleSheetError';
  }
}
