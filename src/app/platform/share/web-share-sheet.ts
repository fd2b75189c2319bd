import { ShareRequest, ShareSheet } from './share-sheet';

/** The part of the browser's navigator that sharing uses; `share` is absent where unsupported. */
export interface WebShareApi {
  share?: (data: ShareData) => Promise<void>;
}

/** The browser's share function (Web Share), where the browser has one. */
export class WebShareSheet extends ShareSheet {
  constructor(private readonly browser: WebShareApi = navigator) {
    super();
  }

  async isAvailable(): Promise<boolean> {
    return typeof this.browser.share === 'function';
  }

  async share({ text, title, files, url }: ShareRequest): Promise<void> {
    if (!this.browser.share) throw new Error('This browser has no share function');
    // Web Share takes file contents, not addresses of files on a phone.
    if (files?.length) throw new Error('This browser cannot share files by their address');
    try {
      await this.browser.share({ text, title, url });
    } catch (failure) {
      // The user closed the sheet.
      if (failure instanceof DOMException && failure.name === 'AbortError') return;
      throw failure;
    }
  }
}
