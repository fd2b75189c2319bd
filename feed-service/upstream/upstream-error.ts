/** A sheet that could not be read from the spreadsheet service, with the status to answer. */
export class UpstreamError extends Error {
  readonly status: 404 | 502 | 503 | 504;
  /** For a 503: when asking again may succeed. */
  readonly retryAfterSeconds: number | undefined;

  constructor(status: 404 | 502 | 503 | 504, message: string, retryAfterSeconds?: number) {
    super(message);
    this.name = 'UpstreamError';
    this.status = status;
    this.retryAfterSeconds = retryAfterSeconds;
  }
}

export const NOT_SHARED =
  'No spreadsheet with this id is shared with "Anyone with the link can view"';
