import { FakeJsonHttp } from '../../../testing/fake-json-http';
import { feedOf, feedRow } from '../../../testing/feed-fixtures';
import { HttpStatusError } from '../../platform/http/json-http';
import { FeedWorker, FeedWorkerMessage, WorkerFeedReader } from './feed-reader';
import { MEMBERS_PER_MESSAGE, readFeed } from './read-feed';

const names = (count: number) => Array.from({ length: count }, (_, index) => `Member ${index}`);

describe('the feed worker', () => {
  async function told(answer: (http: FakeJsonHttp) => void): Promise<FeedWorkerMessage[]> {
    const http = new FakeJsonHttp();
    const messages: FeedWorkerMessage[] = [];
    const done = readFeed('https://feeds.example.org/x', http, (message) => messages.push(message));
    await vi.waitFor(() => expect(http.requests).toHaveLength(1));
    answer(http);
    await done;
    return messages;
  }

  it('tells it has read the answer, then the records in slices in feed order, then done', async () => {
    const all = names(MEMBERS_PER_MESSAGE * 2 + 1);
    const messages = await told((http) =>
      http.next().resolve(feedOf(...all.map((n) => feedRow(n)))),
    );
    expect(messages.map((message) => message.kind)).toEqual([
      'read',
      'members',
      'members',
      'members',
      'done',
    ]);
    const sent = messages.flatMap((message) => (message.kind === 'members' ? message.members : []));
    expect(sent.map((record) => record.title)).toEqual(all);
    const folded = messages.flatMap((message) => (message.kind === 'members' ? message.names : []));
    expect(folded).toEqual(all.map((name) => name.toLowerCase()));
  });

  it('tells an empty directory as read and done, with no records', async () => {
    const messages = await told((http) => http.next().resolve(feedOf()));
    expect(messages).toEqual([{ kind: 'read' }, { kind: 'done' }]);
  });

  it.each([
    ['a failed request', (http: FakeJsonHttp) => http.next().reject(new HttpStatusError(404)), []],
    ['an answer that is no feed', (http: FakeJsonHttp) => http.next().resolve({}), ['read']],
    [
      'a row that cannot be mapped',
      (http: FakeJsonHttp) => http.next().resolve(feedOf(feedRow('Ann'), { gsx$membername: null })),
      ['read'],
    ],
  ])('ends %s with one "failed" and no records', async (_, answer, before) => {
    const messages = await told(answer);
    expect(messages.map((message) => message.kind)).toEqual([...before, 'failed']);
  });
});

describe('WorkerFeedReader', () => {
  class ScriptedWorker implements FeedWorker {
    onmessage: FeedWorker['onmessage'] = null;
    onerror: FeedWorker['onerror'] = null;
    readonly sent: string[] = [];
    terminated = false;
    postMessage(url: string): void {
      this.sent.push(url);
    }
    terminate(): void {
      this.terminated = true;
    }
    tell(message: FeedWorkerMessage): void {
      this.onmessage?.({ data: message } as MessageEvent<FeedWorkerMessage>);
    }
  }

  const record = (title: string) => ({ title }) as never;
  const slice = (...titles: string[]) =>
    ({ kind: 'members', members: titles.map(record), names: titles }) as const;

  it('hands over the whole list only once the last slice is in, and stops the worker', async () => {
    const worker = new ScriptedWorker();
    const events: string[] = [];
    const reading = new WorkerFeedReader(() => worker).read('/feeds/list/a', () =>
      events.push('read'),
    );
    reading.then(() => events.push('list'));
    worker.tell({ kind: 'read' });
    worker.tell(slice('Ann'));
    await Promise.resolve();
    expect(events).toEqual(['read']);
    worker.tell(slice('Bo'));
    worker.tell({ kind: 'done' });
    const { members, names } = await reading;
    expect(members.map((member) => member.title)).toEqual(['Ann', 'Bo']);
    expect(names).toEqual(['Ann', 'Bo']);
    expect(events).toEqual(['read', 'list']);
    expect(worker.sent).toEqual([new URL('/feeds/list/a', document.baseURI).href]);
    expect(worker.terminated).toBe(true);
  });

  it.each([
    ['says it failed', (worker: ScriptedWorker) => worker.tell({ kind: 'failed' })],
    ['fails itself', (worker: ScriptedWorker) => worker.onerror?.({} as ErrorEvent)],
  ])('rejects when the worker %s, keeping no partial list, and stops it', async (_, fail) => {
    const worker = new ScriptedWorker();
    const reading = new WorkerFeedReader(() => worker).read('/feeds/list/a', () => undefined);
    worker.tell({ kind: 'read' });
    worker.tell(slice('Ann'));
    fail(worker);
    await expect(reading).rejects.toThrow();
    expect(worker.terminated).toBe(true);
  });

  describe('with a worker prepared ahead', () => {
    function preparedReader() {
      const started: ScriptedWorker[] = [];
      const reader = new WorkerFeedReader(() => {
        started.push(new ScriptedWorker());
        return started.at(-1)!;
      });
      return { reader, started };
    }

    it('reads in the worker started ahead, and starts one only once however often asked', async () => {
      const { reader, started } = preparedReader();
      reader.prepare();
      reader.prepare();
      const reading = reader.read('/feeds/list/a', () => undefined);
      expect(started).toHaveLength(1);
      expect(started[0].sent).toHaveLength(1);
      started[0].tell({ kind: 'read' });
      started[0].tell(slice('Ann'));
      started[0].tell({ kind: 'done' });
      expect((await reading).members.map((member) => member.title)).toEqual(['Ann']);
      // The next read has none ahead of it: it starts its own.
      void reader.read('/feeds/list/b', () => undefined);
      expect(started).toHaveLength(2);
    });

    it('starts a fresh worker when the one started ahead failed before the read', async () => {
      const { reader, started } = preparedReader();
      reader.prepare();
      started[0].onerror?.({} as ErrorEvent);
      expect(started[0].terminated).toBe(true);
      const reading = reader.read('/feeds/list/a', () => undefined);
      expect(started).toHaveLength(2);
      expect(started[0].sent).toEqual([]);
      started[1].tell({ kind: 'read' });
      started[1].tell({ kind: 'done' });
      await expect(reading).resolves.toEqual({ members: [], names: [] });
    });

    it('reports the failure of the worker started ahead once a read has taken it', async () => {
      const { reader, started } = preparedReader();
      reader.prepare();
      const reading = reader.read('/feeds/list/a', () => undefined);
      started[0].onerror?.({} as ErrorEvent);
      await expect(reading).rejects.toThrow();
      expect(started).toHaveLength(1);
    });
  });
});
