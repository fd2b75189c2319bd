/** A sheet that could not be read from the spreadsheet service, with the status to answer. */
export class UpstreamError extends Error {
  readonly status: 404 | 502 | 504;

  constructor(status: 404 | 502 | 504, message: string) {
    super(message);
    this.name = 'UpstreamError';
    this.status = status;
  }
}

export const NOT_SHARED =
  'No spreadsheet with this id is shared with "Anyone with the link can view"';
