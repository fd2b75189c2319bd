/** What to share: a message, and optionally a subject, files and a link. */
export interface ShareRequest {
  text: string;
  title?: string;
  /** Addresses of files on the phone. */
  files?: string[];
  url?: string;
}

/** The phone's share sheet. */
export abstract class ShareSheet {
  /** Whether a share sheet can be opened here at all. */
  abstract isAvailable(): Promise<boolean>;

  /**
   * Opens the share sheet on `request`. Resolves once the sheet has closed, whether the user
   * shared or cancelled; rejects with an `Error` when the sheet could not be opened.
   */
  abstract share(request: ShareRequest): Promise<void>;
}
