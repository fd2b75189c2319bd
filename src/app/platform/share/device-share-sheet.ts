import { Share, SharePlugin } from '@capacitor/share';
import { ShareRequest, ShareSheet } from './share-sheet';

// Both the Android and the iOS side reject a share the user closed with this message.
const CANCELED = 'Share canceled';

/** The phone's own share sheet. */
export class DeviceShareSheet extends ShareSheet {
  constructor(private readonly plugin: SharePlugin = Share) {
    super();
  }

  async isAvailable(): Promise<boolean> {
    return (await this.plugin.canShare()).value;
  }

  async share(request: ShareRequest): Promise<void> {
    try {
      await this.plugin.share(request);
    } catch (failure) {
      if (failure instanceof Error && failure.message === CANCELED) return;
      throw failure;
    }
  }
}
