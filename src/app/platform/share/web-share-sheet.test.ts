import { FakeToast } from '../../../testing/fake-toast';
import { COPIED_MESSAGE, WebShareApi, WebShareSheet } from './web-share-sheet';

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

function browserClipboard(outcome: () => Promise<void> = async () => undefined) {
  const copied: string[] = [];
  const api: WebShareApi = {
    clipboard: {
      writeText: (text) => {
        copied.push(text);
        return outcome();
      },
    },
  };
  return { api, copied };
}

const sheetFor = (api: WebShareApi, toast = new FakeToast()) => new WebShareSheet(toast, api);

describe('WebShareSheet', () => {
  it('is available where the browser has a share function or a clipboard', async () => {
    expect(await sheetFor(browserSharing().api).isAvailable()).toBe(true);
    expect(await sheetFor(browserClipboard().api).isAvailable()).toBe(true);
    expect(await sheetFor({}).isAvailable()).toBe(false);
  });

  it("hands the message, subject and link to the browser's share function", async () => {
    const { api, shared } = browserSharing();
    const toast = new FakeToast();
    await sheetFor(api, toast).share({ text: 'Name: Ann', title: 'Ann', url: 'https://a' });
    expect(shared).toEqual([{ text: 'Name: Ann', title: 'Ann', url: 'https://a' }]);
    expect(toast.shown).toEqual([]);
  });

  it('prefers the share function to the clipboard where there are both', async () => {
    const sharing = browserSharing();
    const clipboard = browserClipboard();
    await sheetFor({ ...sharing.api, ...clipboard.api }).share({ text: 'x' });
    expect([sharing.shared, clipboard.copied]).toEqual([[{ text: 'x' }], []]);
  });

  it('without a share function, copies the text and says so in a toast', async () => {
    const { api, copied } = browserClipboard();
    const toast = new FakeToast();
    const message = 'Name: Ann\n Phone: 1\n Email: a@b';
    await sheetFor(api, toast).share({ text: message, title: 'Ann' });
    expect(copied).toEqual([message]);
    expect(toast.shown.map((shown) => shown.message)).toEqual([COPIED_MESSAGE]);
  });

  it('says nothing was copied when the clipboard refuses', async () => {
    const refusal = new DOMException('Document is not focused', 'NotAllowedError');
    const { api } = browserClipboard(() => Promise.reject(refusal));
    const toast = new FakeToast();
    await expect(sheetFor(api, toast).share({ text: 'x' })).rejects.toBe(refusal);
    expect(toast.shown).toEqual([]);
  });

  it('resolves when the user closes the sheet, and rejects when sharing fails', async () => {
    const cancel = browserSharing(() => Promise.reject(new DOMException('', 'AbortError')));
    await expect(sheetFor(cancel.api).share({ text: 'x' })).resolves.toBeUndefined();
    const refusal = new DOMException('Not allowed', 'NotAllowedError');
    const refuse = browserSharing(() => Promise.reject(refusal));
    await expect(sheetFor(refuse.api).share({ text: 'x' })).rejects.toBe(refusal);
  });

  it('says so, sharing nothing, when asked for files or when the browser can do neither', async () => {
    const { api, shared } = browserSharing();
    await expect(sheetFor(api).share({ text: 'x', files: ['file:///a.vcf'] })).rejects.toThrow(
      'cannot share files',
    );
    expect(shared).toEqual([]);
    await expect(sheetFor({}).share({ text: 'x' })).rejects.toThrow('no share function');
  });
});
