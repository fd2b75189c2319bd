import { TestBed } from '@angular/core/testing';
import { FakeBusyOverlay } from '../../../testing/fake-busy-overlay';
import { FakeJsonHttp } from '../../../testing/fake-json-http';
import { FakeKeyValueStore } from '../../../testing/fake-key-value-store';
import { feedOf, feedRow } from '../../../testing/feed-fixtures';
import { ComponentRegistry } from '../../core/component-registry';
import { HttpStatusError, JsonHttp } from '../../platform/http/json-http';
import { KeyValueStore } from '../../platform/key-value-store/key-value-store';
import { FEED_HOST } from './feed-host';
import { MemberData } from './member-data';

describe('MemberData', () => {
  let store: FakeKeyValueStore;
  let http: FakeJsonHttp;
  let overlay: FakeBusyOverlay;
  let memberData: MemberData;

  beforeEach(() => {
    store = new FakeKeyValueStore({ Docid: 'club-1' });
    http = new FakeJsonHttp();
    overlay = new FakeBusyOverlay();
    TestBed.configureTestingModule({
      providers: [
        { provide: KeyValueStore, useValue: store },
        { provide: JsonHttp, useValue: http },
        { provide: FEED_HOST, useValue: 'https://feeds.example.org' },
      ],
    });
    TestBed.inject(ComponentRegistry).register('loading', () => overlay);
    memberData = TestBed.inject(MemberData);
  });

  /** The oldest unanswered request, once the load has sent it. */
  function nextRequest() {
    return vi.waitFor(() => http.next());
  }

  it('fetches the stored document, under the overlay, and keeps the list', async () => {
    const result = memberData.load();
    expect(overlay.isBusy).toBe(true);
    const request = await nextRequest();
    expect(request.url).toBe(
      'https://feeds.example.org/feeds/list/club-1/od6/public/values?alt=json',
    );
    request.resolve(feedOf(feedRow('Ann'), feedRow('Bo')));
    const members = await result;
    expect(members).toEqual(memberData.getItemLists());
    expect(memberData.getItemLists()?.map((m) => m.title)).toEqual(['Ann', 'Bo']);
    expect(overlay.isBusy).toBe(false);
  });

  it.each([
    ['club-1_A', 'club-1_A'],
    ['a/b?c#d', 'a%2Fb%3Fc%23d'],
    [' Zoë %', '%20Zo%C3%AB%20%25'],
  ])('percent-encodes the id %j as one path segment', async (id, segment) => {
    store.values.set('Docid', id);
    const result = memberData.load();
    const request = await nextRequest();
    expect(request.url).toBe(
      `https://feeds.example.org/feeds/list/${segment}/od6/public/values?alt=json`,
    );
    request.resolve(feedOf());
    await result;
  });

  it.each([
    ['no connection', new TypeError('Failed to fetch')],
    ['a failure status', new HttpStatusError(500)],
    ['a body that is not JSON', new SyntaxError('Unexpected token <')],
  ])('ends with "Error" on %s, the overlay hidden and the last list kept', async (_, failure) => {
    const first = memberData.load();
    (await nextRequest()).resolve(feedOf(feedRow('Ann')));
    await first;
    const second = memberData.load();
    (await nextRequest()).reject(failure);
    expect(await second).toBe('Error');
    expect(overlay.isBusy).toBe(false);
    expect(memberData.getItemLists()?.map((m) => m.title)).toEqual(['Ann']);
  });

  it('ends with "Error" when one row cannot be mapped, and keeps no partial list', async () => {
    const row = feedRow('Bo');
    delete row['gsx$biosheet'];
    const result = memberData.load();
    (await nextRequest()).resolve(feedOf(feedRow('Ann'), row));
    expect(await result).toBe('Error');
    expect(memberData.getItemLists()).toBeUndefined();
  });

  it.each([
    ['no id is stored', null],
    ['the id is empty', ''],
    ['the id is a dot segment', '..'],
  ])('ends with "Error" without a request when %s', async (_, id) => {
    if (id === null) store.values.delete('Docid');
    else store.values.set('Docid', id);
    expect(await memberData.load()).toBe('Error');
    expect(http.requests).toHaveLength(0);
    expect(overlay.isBusy).toBe(false);
  });

  it('fails outright when the store cannot be read, with the overlay hidden', async () => {
    store.failure = new Error('storage disabled');
    await expect(memberData.load()).rejects.toThrow('storage disabled');
    expect(overlay.isBusy).toBe(false);
  });

  it('reads the id anew at every load', async () => {
    const first = memberData.load();
    store.values.set('Docid', 'club-2');
    (await nextRequest()).resolve(feedOf());
    await first;
    const second = memberData.load();
    const request = await nextRequest();
    expect(request.url).toContain('/club-2/');
    request.resolve(feedOf());
    await second;
  });

  it('with overlapping loads, hides the overlay at the first end and keeps the last success', async () => {
    const first = memberData.load();
    const second = memberData.load();
    const firstRequest = await nextRequest();
    const secondRequest = await nextRequest();
    secondRequest.resolve(feedOf(feedRow('Second')));
    await second;
    expect(overlay.isBusy).toBe(false);
    firstRequest.resolve(feedOf(feedRow('First')));
    await first;
    expect(memberData.getItemLists()?.map((m) => m.title)).toEqual(['First']);
  });

  describe('the document the last loaded list came from', () => {
    type PendingRequest = ReturnType<FakeJsonHttp['next']>;
    async function loadDocument(docId: string, answer: (request: PendingRequest) => void) {
      store.values.set('Docid', docId);
      const loading = memberData.loadDocument();
      answer(await nextRequest());
      return loading;
    }
    const names = (members: { title: string }[] | undefined) => members?.map((m) => m.title);

    it('gives the list only for the document it came from; the app-wide list stays', async () => {
      const first = await loadDocument('club-1', (request) =>
        request.resolve(feedOf(feedRow('Ann'))),
      );
      expect(first.docId).toBe('club-1');
      const second = await loadDocument('club-2', (request) =>
        request.reject(new TypeError('Failed to fetch')),
      );
      expect(second).toEqual({ docId: 'club-2', result: 'Error' });
      expect(names(memberData.getItemListsOf('club-1'))).toEqual(['Ann']);
      expect(memberData.getItemListsOf('club-2')).toBeUndefined();
      expect(memberData.getItemListsOf(null)).toBeUndefined();
      expect(names(memberData.getItemLists())).toEqual(['Ann']);
    });

    it('is none before any load, and an empty directory is its own empty list', async () => {
      expect(memberData.getItemListsOf('club-1')).toBeUndefined();
      await loadDocument('club-1', (request) => request.resolve(feedOf()));
      expect(memberData.getItemListsOf('club-1')).toEqual([]);
    });

    it('is the id each load read, not the one stored when it ends', async () => {
      store.values.set('Docid', 'club-1');
      const slow = memberData.loadDocument();
      const slowRequest = await nextRequest();
      store.values.set('Docid', 'club-2');
      const fast = memberData.loadDocument();
      (await nextRequest()).resolve(feedOf(feedRow('Bo')));
      await fast;
      slowRequest.resolve(feedOf(feedRow('Ann')));
      expect((await slow).docId).toBe('club-1');
      expect(names(memberData.getItemListsOf('club-1'))).toEqual(['Ann']);
      expect(memberData.getItemListsOf('club-2')).toBeUndefined();
    });

    it('ids differing only in case are different documents', async () => {
      await loadDocument('Club-1', (request) => request.resolve(feedOf(feedRow('Ann'))));
      expect(memberData.getItemListsOf('club-1')).toBeUndefined();
    });
  });
});
