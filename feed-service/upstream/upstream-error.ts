/** 422: the sheet was read, but holds no column of member names. */
export type UpstreamStatus = 404 | 422 | 502 | 503 | 504;

/** A sheet that could not be read from the spreadsheet service, with the status to answer. */
export class UpstreamError extends Error {
  readonly status: UpstreamStatus;
  /** For a 503: when asking again may succeed. */
  readonly retryAfterSeconds: number | undefined;

  constructor(status: UpstreamStatus, message: string, retryAfterSeconds?: number) {
    super(message);
    this.name = 'UpstreamError';
    this.status = status;
    this.retryAfterSeconds = retryAfterSeconds;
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
