import { ShareRequest, ShareSheet } from '../app/platform/share/share-sheet';

/** A share sheet that records what it is asked to share; it can be absent or fail. */
export class FakeShareSheet extends ShareSheet {
  available = true;
  failure: Error | undefined;
  readonly shared: ShareRequest[] = [];

  async isAvailable(): Promise<boolean> {
    return this.available;
  }

  async share(request: ShareRequest): Promise<void> {
    if (!this.available) throw new Error('share was called while no share sheet is available');
    if (this.failure) throw this.failure;
    this.shared.push(request);
  }
}
