import { FakeKeyValueStore } from '../../../testing/fake-key-value-store';
import { askForFeedFromStore, takeEarlyAnswer, takeEarlyRequest } from './early-feed-request';

describe('askForFeedFromStore', () => {
  let started: (string | null)[];
  beforeEach(() => {
    started = [];
    globalThis.startFeedRequest = (docId) => started.push(docId);
    // As a page starts, before any load has looked for the request: other files' loads, run in
    // the same worker, leave it taken.
    globalThis.earlyFeedRequest = undefined;
  });
  afterEach(() => {
    globalThis.startFeedRequest = undefined;
    globalThis.earlyFeedRequest = undefined;
  });

  it.each([
    ['a stored id', { Docid: 'club-1' }, ['club-1']],
    ['no stored id, which the starter turns down', {}, [null]],
  ])("hands the page's starter %s", async (_, stored, starts) => {
    await askForFeedFromStore(new FakeKeyValueStore(stored));
    expect(started).toEqual(starts);
  });

  it('starts nothing, and fails nothing, when the store cannot be read', async () => {
    const store = new FakeKeyValueStore({ Docid: 'club-1' });
    store.failure = new Error('bridge unavailable');
    await expect(askForFeedFromStore(store)).resolves.toBeUndefined();
    expect(started).toEqual([]);
  });

  it('starts nothing once a load has looked for the answer: it would go unused', async () => {
    const reading = askForFeedFromStore(new FakeKeyValueStore({ Docid: 'club-1' }));
    expect(
      takeEarlyAnswer('https://feeds.example.org/feeds/list/club-1/od6/public/values?alt=json'),
    ).toBeUndefined();
    await reading;
    expect(started).toEqual([]);
  });

  it('leaves the load to ask itself where the starter is missing or throws', async () => {
    globalThis.startFeedRequest = () => {
      throw new TypeError('ReadableStream is not defined');
    };
    await expect(askForFeedFromStore(new FakeKeyValueStore({ Docid: 'club-1' }))).resolves.toBe(
      undefined,
    );
    globalThis.startFeedRequest = undefined;
    await expect(askForFeedFromStore(new FakeKeyValueStore({ Docid: 'club-1' }))).resolves.toBe(
      undefined,
    );
    expect(globalThis.earlyFeedRequest).toBeUndefined();
  });
});

describe('takeEarlyAnswer', () => {
  const url = 'https://feeds.example.org/feeds/list/club/od6/public/values?alt=json';
  afterEach(() => (globalThis.earlyFeedRequest = undefined));

  it('gives the answer of the request the page started for that address, once', async () => {
    const answer = Promise.resolve(new Response('{}'));
    globalThis.earlyFeedRequest = { url, answer };
    expect(takeEarlyAnswer(url)).toBe(answer);
    expect(takeEarlyAnswer(url)).toBeUndefined();
  });

  it('drops, and cancels, an answer for another address', async () => {
    const cancelled = vi.fn();
    const body = new ReadableStream({ cancel: cancelled });
    globalThis.earlyFeedRequest = { url, answer: Promise.resolve(new Response(body)) };
    expect(takeEarlyAnswer(url.replace('club', 'other'))).toBeUndefined();
    await vi.waitFor(() => expect(cancelled).toHaveBeenCalled());
    expect(takeEarlyAnswer(url)).toBeUndefined();
  });

  it('gives nothing where the page started no request', () => {
    expect(takeEarlyAnswer(url)).toBeUndefined();
  });

  it.each([
    ['that address', url],
    ['another address', url.replace('club', 'other')],
  ])('stops a worker the page started for %s: an answer read here has none', (_, asked) => {
    const worker = { terminate: vi.fn() } as unknown as Worker;
    globalThis.earlyFeedRequest = {
      url,
      worker,
      messages: [],
      failed: false,
      letRestCome: vi.fn(),
    };
    expect(takeEarlyAnswer(asked)).toBeUndefined();
    expect(worker.terminate).toHaveBeenCalledOnce();
    expect(globalThis.earlyFeedRequest).toBeNull();
  });
});

describe('takeEarlyRequest', () => {
  const url = 'https://feeds.example.org/feeds/list/club/od6/public/values?alt=json';
  afterEach(() => (globalThis.earlyFeedRequest = undefined));

  it.each([
    ['that address: taken, and the rest of its feed let come', url, true],
    ['another address: stopped', url.replace('club', 'other'), false],
  ])("takes the page's worker started for %s", (_, asked, taken) => {
    const worker = { terminate: vi.fn() } as unknown as Worker;
    const early = { url, worker, messages: [], failed: false, letRestCome: vi.fn() };
    globalThis.earlyFeedRequest = early;
    expect(takeEarlyRequest(asked)).toBe(taken ? early : undefined);
    expect(early.letRestCome).toHaveBeenCalledTimes(taken ? 1 : 0);
    expect(worker.terminate).toHaveBeenCalledTimes(taken ? 0 : 1);
    expect(takeEarlyRequest(url)).toBeUndefined();
  });
});
