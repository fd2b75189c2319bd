import { Toast } from '../toast/toast';
import { ShareRequest, ShareSheet } from './share-sheet';

/**
 * The parts of the browser's navigator that sharing uses; each is absent where the browser does
 * not have it.
 */
export interface WebShareApi {
  share?: (data: ShareData) => Promise<void>;
  clipboard?: Pick<Clipboard, 'writeText'>;
}

export const COPIED_MESSAGE = 'Copied to the clipboard';

/**
 * The browser's share function (Web Share) where the browser has one; otherwise its clipboard,
 * with a toast that says the text was copied. With neither there is no share sheet.
 */
export class WebShareSheet extends ShareSheet {
  constructor(
    private readonly toast: Toast,
    private readonly browser: WebShareApi = navigator,
  ) {
    super();
  }

  async isAvailable(): Promise<boolean> {
    return this.canShare() || this.canCopy();
  }

  async share({ text, title, files, url }: ShareRequest): Promise<void> {
    if (!this.canShare() && !this.canCopy()) {
      throw new Error('This browser has no share function and no clipboard');
    }
    // Web Share takes file contents, not addresses of files on a phone.
    if (files?.length) throw new Error('This browser cannot share files by their address');
    if (!this.canShare()) return this.copy([text, url].filter(Boolean).join('\n'));
    try {
      await this.browser.share!({ text, title, url });
    } catch (failure) {
      // The user closed the sheet.
      if (failure instanceof DOMException && failure.name === 'AbortError') return;
      throw failure;
    }
  }

  private async copy(text: string): Promise<void> {
    await this.browser.clipboard!.writeText(text);
    await this.toast.show({ message: COPIED_MESSAGE, duration: '2000', position: 'bottom' });
  }

  private canShare(): boolean {
    return typeof this.browser.share === 'function';
  }

  private canCopy(): boolean {
    return typeof this.browser.clipboard?.writeText === 'function';
  }
}
