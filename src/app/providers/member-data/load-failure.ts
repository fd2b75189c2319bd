/** Why a load failed, as far as the answer tells. */
export type LoadFailureReason =
  /** No document is open. */
  | 'no-document'
  /** The service knows no sheet by this id (400): a mistyped id. */
  | 'no-such-id'
  /** The sheet is not shared with anyone who has the link, or is gone (404). */
  | 'not-shared'
  /** The sheet was read, but has no column of member names (422). */
  | 'no-name-column'
  /** The sheet has more members than one directory may have (422): its owner must split it. */
  | 'too-many-members'
  /** The service has too much to do: too many loads at once or from this phone (429, 503). */
  | 'busy'
  /** The spreadsheet service itself is busy or failing, and said when to ask again (503). */
  | 'spreadsheet-busy'
  /** The network could not be reached: the app's service worker answered for it (504). */
  | 'offline'
  /** The service or the sheet took too long (504), or the answer stopped coming. */
  | 'too-slow'
  /** Anything else: no answer at all, one that is no member feed, another failure status. */
  | 'not-loaded';

export interface LoadFailure {
  reason: LoadFailureReason;
  /** The service's own words on what is wrong with the sheet, where it gave any. */
  serviceWords?: string;
  /** The address of the service's page that checks the sheet, where it gave one. */
  checkPage?: string;
  /** For a busy service: in how many seconds to try again, where it said. */
  retryAfterSeconds?: number;
}

/** A load that failed, and why; it crosses from the feed worker as its plain `failure`. */
export class FeedLoadError extends Error {
  constructor(readonly failure: LoadFailure) {
    super(`The feed could not be loaded: ${failure.reason}`);
  }
}
