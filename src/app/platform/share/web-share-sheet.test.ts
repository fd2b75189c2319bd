import { WebShareApi, WebShareSheet } from './web-share-sheet';

function browserSharing(outcome: () => Promise<void> = async () => undefined) {
  const shared: ShareData[] = [];
  const api: WebShareApi = {
    share: (data) => {
      shared.push(data);
      return outcome();
    },
  };
  return { api, shared };
}

describe('WebShareSheet', () => {
  it('is available only where the browser has a share function', async () => {
    expect(await new WebShareSheet(browserSharing().api).isAvailable()).toBe(true);
    expect(await new WebShareSheet({}).isAvailable()).toBe(false);
  });

  it("hands the message, subject and link to the browser's share function", async () => {
    const { api, shared } = browserSharing();
    await new WebShareSheet(api).share({ text: 'Name: Ann', title: 'Ann', url: 'https://a' });
    expect(shared).toEqual([{ text: 'Name: Ann', title: 'Ann', url: 'https://a' }]);
  });

  it('resolves when the user closes the sheet, and rejects when sharing fails', async () => {
    const cancel = browserSharing(() => Promise.reject(new DOMException('', 'AbortError')));
    await expect(new WebShareSheet(cancel.api).share({ text: 'x' })).resolves.toBeUndefined();
    const refusal = new DOMException('Not allowed', 'NotAllowedError');
    const refuse = browserSharing(() => Promise.reject(refusal));
    await expect(new WebShareSheet(refuse.api).share({ text: 'x' })).rejects.toBe(refusal);
  });

  it('says so, sharing nothing, when asked for files or when the browser cannot share', async () => {
    const { api, shared } = browserSharing();
    await expect(
      new WebShareSheet(api).share({ text: 'x', files: ['file:///a.vcf'] }),
    ).rejects.toThrow('cannot share files');
    expect(shared).toEqual([]);
    await expect(new WebShareSheet({}).share({ text: 'x' })).rejects.toThrow('no share function');
  });
});
