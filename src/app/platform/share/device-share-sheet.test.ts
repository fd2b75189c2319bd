import { CanShareResult, ShareOptions, SharePlugin, ShareResult } from '@capacitor/share';
import { DeviceShareSheet } from './device-share-sheet';

class FakeSharePlugin implements SharePlugin {
  canShareValue = true;
  failure: Error | undefined;
  readonly shared: ShareOptions[] = [];

  async canShare(): Promise<CanShareResult> {
    return { value: this.canShareValue };
  }

  async share(options: ShareOptions): Promise<ShareResult> {
    if (this.failure) throw this.failure;
    this.shared.push(options);
    return {};
  }
}

describe('DeviceShareSheet', () => {
  it.each([true, false])('is available as the plugin says (%s)', async (value) => {
    const plugin = new FakeSharePlugin();
    plugin.canShareValue = value;
    expect(await new DeviceShareSheet(plugin).isAvailable()).toBe(value);
  });

  it('hands the request to the plugin', async () => {
    const plugin = new FakeSharePlugin();
    const request = { text: 'Name: Ann', title: 'Ann', files: ['file:///a.vcf'], url: 'https://a' };
    await new DeviceShareSheet(plugin).share(request);
    expect(plugin.shared).toEqual([request]);
  });

  it('resolves when the user cancels, and rejects when the sheet fails', async () => {
    const plugin = new FakeSharePlugin();
    const sheet = new DeviceShareSheet(plugin);
    plugin.failure = new Error('Share canceled');
    await expect(sheet.share({ text: 'x' })).resolves.toBeUndefined();
    plugin.failure = new Error("Can't share while sharing is in progress");
    await expect(sheet.share({ text: 'x' })).rejects.toBe(plugin.failure);
  });
});
