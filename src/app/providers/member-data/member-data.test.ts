import { TestBed } from '@angular/core/testing';
import { FakeBusyOverlay } from '../../../testing/fake-busy-overlay';
import { FakeStreamingHttp } from '../../../testing/fake-streaming-http';
import { feedOf, feedRow } from '../../../testing/feed-fixtures';
import { FakeConsole } from '../../../testing/fake-console';
import { FakeKeyValueStore } from '../../../testing/fake-key-value-store';
import { ComponentRegistry } from '../../core/component-registry';
import { AppConsole } from '../../platform/console/app-console';
import { KeyValueStore } from '../../platform/key-value-store/key-value-store';
import { keptKey, readKeptCopy } from '../kept-directories/kept-copy';
import { HttpStatusError, StreamingHttp } from '../../platform/http/streaming-http';
import { FEED_HOST } from './feed-host';
import { LoadsUnderWay } from './loads-under-way';
import { MemberData } from './member-data';

describe('MemberData', () => {
  let http: FakeStreamingHttp;
  let overlay: FakeBusyOverlay;
  let memberData: MemberData;
  let store: FakeKeyValueStore;
  let console: FakeConsole;

  beforeEach(() => {
    http = new FakeStreamingHttp();
    overlay = new FakeBusyOverlay();
    store = new FakeKeyValueStore();
    console = new FakeConsole();
    TestBed.configureTestingModule({
      providers: [
        { provide: StreamingHttp, useValue: http },
        { provide: KeyValueStore, useValue: store },
        { provide: AppConsole, useValue: console },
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

  type PendingRequest = ReturnType<FakeStreamingHttp['next']>;
  /** Loads `docId`, answering its request with `answer`. */
  async function loadAnswered(docId: string, answer: (request: PendingRequest) => void) {
    const loading = memberData.load(docId);
    answer(await nextRequest());
    return loading;
  }
  const names = (members: { title: string }[] | undefined) => members?.map((m) => m.title);

  it('fetches the document, under the overlay, and keeps the list', async () => {
    const result = memberData.load('club-1');
    expect(overlay.isBusy).toBe(true);
    const request = await nextRequest();
    expect(request.url).toBe(
      'https://feeds.example.org/feeds/list/club-1/od6/public/values?alt=json',
    );
    request.resolve(feedOf(feedRow('Ann'), feedRow('Bo')));
    const members = await result;
    expect(members).toEqual(memberData.membersOf('club-1'));
    expect(names(memberData.membersOf('club-1'))).toEqual(['Ann', 'Bo']);
    expect(overlay.isBusy).toBe(false);
  });

  describe('a directory kept on the device', () => {
    const loadOf = async (docId: string, ...rows: string[]) => {
      await loadAnswered(docId, (request) =>
        request.resolve(feedOf(...rows.map((n) => feedRow(n)))),
      );
      await vi.waitFor(() => expect(store.writes.length + console.lines.length).toBeGreaterThan(0));
    };

    it('has its copy replaced by a load that succeeds, and no other is kept', async () => {
      store.values.set(keptKey('club-1'), JSON.stringify({ keptAt: null, members: null }));
      await loadOf('club-1', 'Ann', 'Bo');
      const kept = readKeptCopy(store.values.get(keptKey('club-1')) ?? null);
      expect(kept.state === 'copy' && names(kept.members)).toEqual(['Ann', 'Bo']);
      await loadAnswered('club-2', (request) => request.resolve(feedOf(feedRow('Cy'))));
      await new Promise((done) => setTimeout(done));
      expect(store.values.has(keptKey('club-2'))).toBe(false);
    });

    it('keeps its old copy, and says so on the console, when the store refuses the new one', async () => {
      const old = JSON.stringify({ keptAt: null, members: null });
      store.values.set(keptKey('club-1'), old);
      store.set = async () => {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      };
      const members = await loadAnswered('club-1', (request) =>
        request.resolve(feedOf(feedRow('Ann'))),
      );
      expect(names(members as { title: string }[])).toEqual(['Ann']);
      await vi.waitFor(() => expect(console.lines).toHaveLength(1));
      expect(console.lines[0]).toMatch(/^the directory could not be kept on this device: /);
      expect(console.lines[0]).not.toContain('Ann');
      expect(store.values.get(keptKey('club-1'))).toBe(old);
    });
  });

  it.each([
    ['club-1_A', 'club-1_A'],
    ['a/b?c#d', 'a%2Fb%3Fc%23d'],
    [' Zoë %', '%20Zo%C3%AB%20%25'],
  ])('percent-encodes the id %j as one path segment', async (id, segment) => {
    const result = memberData.load(id);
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
    await loadAnswered('club-1', (request) => request.resolve(feedOf(feedRow('Ann'))));
    const second = await loadAnswered('club-1', (request) => request.reject(failure));
    expect(second).toBe('Error');
    expect(overlay.isBusy).toBe(false);
    expect(names(memberData.membersOf('club-1'))).toEqual(['Ann']);
  });

  it('ends with "Error" when one row cannot be mapped, and keeps no partial list', async () => {
    const row = feedRow('Bo');
    delete row['gsx$biosheet'];
    const result = await loadAnswered('club-1', (request) =>
      request.resolve(feedOf(feedRow('Ann'), row)),
    );
    expect(result).toBe('Error');
    expect(memberData.membersOf('club-1')).toBeUndefined();
  });

  it.each([
    ['there is no document', null, 'no-document'],
    ['the id is empty', '', 'no-document'],
    ['the id is a dot segment', '..', 'no-such-id'],
  ])('ends with "Error" without a request when %s, saying why', async (_, id, reason) => {
    const heard: unknown[] = [];
    expect(await memberData.load(id, undefined, (failure) => heard.push(failure))).toBe('Error');
    expect(heard).toEqual([{ reason }]);
    expect(http.requests).toHaveLength(0);
    expect(overlay.isBusy).toBe(false);
  });

  it("tells why a load failed, from the answer's status and body, before it ends", async () => {
    const heard: unknown[] = [];
    const loading = memberData.load('club-1', undefined, (failure) => heard.push(failure));
    (await nextRequest()).reject(new HttpStatusError(422, { error: 'No name column' }));
    expect(await loading).toBe('Error');
    expect(heard).toEqual([{ reason: 'no-name-column', serviceWords: 'No name column' }]);
  });

  it('tells nothing when a load succeeds', async () => {
    const heard: unknown[] = [];
    const loading = memberData.load('club-1', undefined, (failure) => heard.push(failure));
    (await nextRequest()).resolve(feedOf(feedRow('Ann')));
    await loading;
    expect(heard).toEqual([]);
  });

  it('counts each load as under way until it ends, however it ends', async () => {
    const underWay = TestBed.inject(LoadsUnderWay);
    await memberData.load(null);
    expect(underWay.none).toBe(true);

    const failing = memberData.load('club-1');
    const succeeding = memberData.load('club-2');
    (await nextRequest()).reject(new HttpStatusError(500, {}));
    expect(await failing).toBe('Error');
    expect(underWay.none).toBe(false);
    (await nextRequest()).resolve(feedOf(feedRow('Ann')));
    await succeeding;
    expect(underWay.none).toBe(true);
  });

  it('with overlapping loads, hides the overlay at the first end and keeps the last success', async () => {
    const first = memberData.load('club-1');
    const second = memberData.load('club-1');
    const firstRequest = await nextRequest();
    const secondRequest = await nextRequest();
    secondRequest.resolve(feedOf(feedRow('Second')));
    await second;
    expect(overlay.isBusy).toBe(false);
    firstRequest.resolve(feedOf(feedRow('First')));
    await first;
    expect(names(memberData.membersOf('club-1'))).toEqual(['First']);
  });

  describe('the document the last loaded list came from', () => {
    it('gives the list only for the document it came from', async () => {
      await loadAnswered('club-1', (request) => request.resolve(feedOf(feedRow('Ann'))));
      const second = await loadAnswered('club-2', (request) =>
        request.reject(new TypeError('Failed to fetch')),
      );
      expect(second).toBe('Error');
      expect(names(memberData.membersOf('club-1'))).toEqual(['Ann']);
      expect(memberData.membersOf('club-2')).toBeUndefined();
      expect(memberData.membersOf(null)).toBeUndefined();
    });

    it('is none before any load, and an empty directory is its own empty list', async () => {
      expect(memberData.membersOf('club-1')).toBeUndefined();
      await loadAnswered('club-1', (request) => request.resolve(feedOf()));
      expect(memberData.membersOf('club-1')).toEqual([]);
    });

    it('is the document of the load that succeeded last, whichever started first', async () => {
      const slow = memberData.load('club-1');
      const slowRequest = await nextRequest();
      await loadAnswered('club-2', (request) => request.resolve(feedOf(feedRow('Bo'))));
      slowRequest.resolve(feedOf(feedRow('Ann')));
      await slow;
      expect(names(memberData.membersOf('club-1'))).toEqual(['Ann']);
      expect(memberData.membersOf('club-2')).toBeUndefined();
    });

    it('ids differing only in case are different documents', async () => {
      await loadAnswered('Club-1', (request) => request.resolve(feedOf(feedRow('Ann'))));
      expect(memberData.membersOf('club-1')).toBeUndefined();
    });
  });
});
