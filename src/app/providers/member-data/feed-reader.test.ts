import { FakeStreamingHttp } from '../../../testing/fake-streaming-http';
import { feedOf, feedRow } from '../../../testing/feed-fixtures';
import { HttpStatusError } from '../../platform/http/streaming-http';
import { FeedRequest, FeedWorker, WorkerFeedReader } from './feed-reader';
import {
  FeedWorkerMessage,
  FIRST_SCREEN_MEMBERS,
  MEMBERS_PER_MESSAGE,
  readFeed,
} from './read-feed';
import { foldForSearch } from './search-fold';

const names = (count: number) => Array.from({ length: count }, (_, index) => `Mémber ${index}`);
type Answer = FakeStreamingHttp['requests'][number];

describe('the feed worker', () => {
  /** What the worker tells while `answer` plays the server, and once the read has ended. */
  async function told(answer: (request: Answer, told: FeedWorkerMessage[]) => void) {
    const http = new FakeStreamingHttp();
    const messages: FeedWorkerMessage[] = [];
    const done = readFeed('https://feeds.example.org/x', http, (message) => messages.push(message));
    await vi.waitFor(() => expect(http.requests).toHaveLength(1));
    answer(http.next(), messages);
    await done;
    return messages;
  }
  const kinds = (messages: FeedWorkerMessage[]) => messages.map((message) => message.kind);
  const titles = (messages: FeedWorkerMessage[]) =>
    messages.flatMap((message) => (message.kind === 'members' ? message.members : []));

  it('tells the rows of a piece at once while the first screen is not full, then slices', async () => {
    const all = names(FIRST_SCREEN_MEMBERS + MEMBERS_PER_MESSAGE * 2 + 1);
    const text = JSON.stringify(feedOf(...all.map((name) => feedRow(name))));
    const thirdRowEnds = text.indexOf('{"gsx$', text.indexOf(all[2]!));
    const firstScreenEnds = text.indexOf('{"gsx$', text.indexOf(all[FIRST_SCREEN_MEMBERS + 3]!));
    const messages = await told((answer, told) => {
      answer.send(text.slice(0, thirdRowEnds + 5));
      // The third row is in; the fourth has begun.
      expect(titles(told).map((record) => record.title)).toEqual(all.slice(0, 3));
      // The rest of the first screen goes as soon as it is full; later rows wait for a slice.
      answer.send(text.slice(thirdRowEnds + 5, firstScreenEnds));
      expect(titles(told)).toHaveLength(FIRST_SCREEN_MEMBERS);
      answer.send(text.slice(firstScreenEnds));
      answer.end();
    });
    expect(kinds(messages)).toEqual([
      'members',
      'members',
      'members',
      'members',
      'members',
      'done',
    ]);
    expect(titles(messages).map((record) => record.title)).toEqual(all);
    const folded = messages.flatMap((message) => (message.kind === 'members' ? message.names : []));
    expect(folded).toEqual(all.map(foldForSearch));
  });

  it('tells an empty directory as done, with no records', async () => {
    expect(await told((answer) => answer.resolve(feedOf()))).toEqual([{ kind: 'done' }]);
  });

  const ann = JSON.stringify(feedRow('Ann'));
  it.each([
    [
      'a failed request',
      (answer: Answer) => answer.reject(new HttpStatusError(404)),
      0,
      'not-shared',
    ],
    ['an answer that is no feed', (answer: Answer) => answer.resolve({}), 0, 'not-loaded'],
    [
      'an HTML page',
      (answer: Answer) => (answer.send('<!doctype html>'), answer.end()),
      0,
      'not-loaded',
    ],
    [
      'a row that cannot be mapped',
      (answer: Answer) => answer.resolve(feedOf(feedRow('Ann'), { gsx$membername: null })),
      1,
      'not-loaded',
    ],
    [
      'a connection dropped midway',
      (answer: Answer) => {
        answer.send(`{"feed":{"entry":[${ann},${ann.slice(0, 20)}`);
        answer.reject(new TypeError('network error'));
      },
      1,
      'not-loaded',
    ],
    [
      'a body cut short',
      (answer: Answer) => (
        answer.send(`{"feed":{"entry":[${ann},${ann.slice(0, 20)}`),
        answer.end()
      ),
      1,
      'not-loaded',
    ],
  ])(
    'ends %s with one "failed" that says why, after the records that came before it',
    async (_, answer, rows, reason) => {
      const messages = await told(answer);
      expect(kinds(messages)).toEqual([...(rows ? ['members'] : []), 'failed']);
      expect(titles(messages)).toHaveLength(rows);
      expect(messages.at(-1)).toEqual({ kind: 'failed', failure: { reason } });
    },
  );
});

describe('the feed worker, its rest left until it may come', () => {
  const all = names(FIRST_SCREEN_MEMBERS + 60);
  const feedText = (rows: string[]) => JSON.stringify(feedOf(...rows.map((name) => feedRow(name))));
  const text = feedText(all);
  // The first piece holds the first screen, two rows more, and part of the next.
  const firstPiece = text.slice(0, text.indexOf(all[FIRST_SCREEN_MEMBERS + 2]!) + 3);
  const titles = (messages: FeedWorkerMessage[]) =>
    messages.flatMap((message) => (message.kind === 'members' ? message.members : []));

  /** Reads the feed, its rest waiting; `play` answers as the server and lets the rest come. */
  async function read(
    play: (
      http: FakeStreamingHttp,
      letRestCome: () => void,
      told: FeedWorkerMessage[],
    ) => Promise<void>,
  ) {
    const http = new FakeStreamingHttp();
    const messages: FeedWorkerMessage[] = [];
    let letRestCome!: () => void;
    const restMayCome = new Promise<void>((resolve) => (letRestCome = resolve));
    const done = readFeed(
      'https://feeds.example.org/x',
      http,
      (m) => messages.push(m),
      restMayCome,
    );
    await vi.waitFor(() => expect(http.requests).toHaveLength(1));
    await play(http, letRestCome, messages);
    await done;
    return { messages, last: messages.at(-1) };
  }

  it('holds the answer after the first screen, and reads on in it once the rest may come, each row told once, in order', async () => {
    const { messages, last } = await read(async (http, letRestCome, told) => {
      const request = http.next();
      request.send(firstPiece);
      request.send(text.slice(firstPiece.length));
      request.end();
      // The rows of the first piece are told; the rest waits in the answer, not asked anew.
      await vi.waitFor(() => expect(titles(told)).toHaveLength(FIRST_SCREEN_MEMBERS + 2));
      await new Promise((later) => setTimeout(later, 10));
      expect(titles(told)).toHaveLength(FIRST_SCREEN_MEMBERS + 2);
      letRestCome();
    });
    expect(titles(messages).map((record) => record.title)).toEqual(all);
    expect(last).toEqual({ kind: 'done' });
  });

  it('asks once for a feed whose rows all came in one piece, the rest not yet let come', async () => {
    const { messages, last } = await read(async (http) => {
      const request = http.next();
      request.send(text);
      request.end();
    });
    expect(titles(messages).map((record) => record.title)).toEqual(all);
    expect(last).toEqual({ kind: 'done' });
  });

  it('reads on without a second request when the rest may come before the first screen is full', async () => {
    const { messages, last } = await read(async (http, letRestCome) => {
      letRestCome();
      await Promise.resolve();
      const request = http.next();
      request.send(firstPiece);
      request.send(text.slice(firstPiece.length));
      request.end();
    });
    expect(titles(messages).map((record) => record.title)).toEqual(all);
    expect(last).toEqual({ kind: 'done' });
  });

  it('fails, keeping the rows told, when the held answer breaks once it reads on', async () => {
    const { messages, last } = await read(async (http, letRestCome) => {
      const request = http.next();
      request.send(firstPiece);
      request.reject(new TypeError('network error'));
      letRestCome();
    });
    expect(titles(messages).map((record) => record.title)).toEqual(
      all.slice(0, FIRST_SCREEN_MEMBERS + 2),
    );
    expect(last).toEqual({ kind: 'failed', failure: { reason: 'not-loaded' } });
  });
});

describe('WorkerFeedReader', () => {
  /** A reader whose workers are scripted, and the workers it started, in order. */
  function readerStartingWorkers() {
    const started: ScriptedWorker[] = [];
    const reader = new WorkerFeedReader(() => {
      started.push(new ScriptedWorker());
      return started.at(-1)!;
    });
    return { reader, started };
  }

  class ScriptedWorker implements FeedWorker {
    onmessage: FeedWorker['onmessage'] = null;
    onerror: FeedWorker['onerror'] = null;
    readonly sent: string[] = [];
    readonly answers: FeedRequest['answer'][] = [];
    readonly transferred: Transferable[][] = [];
    terminated = false;
    postMessage(request: FeedRequest, transfer: Transferable[] = []): void {
      this.sent.push(request.url);
      this.answers.push(request.answer);
      this.transferred.push(transfer);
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

  it('hands over the members so far as each slice comes, then the whole list, and stops the worker', async () => {
    const worker = new ScriptedWorker();
    const arrivals: string[][] = [];
    const reading = new WorkerFeedReader(() => worker).read('/feeds/list/a', (arrived) =>
      arrivals.push(arrived.members.map((member) => member.title)),
    );
    let whole = false;
    // Its failure would fail the await below.
    void reading.then(() => (whole = true));
    worker.tell(slice('Ann'));
    worker.tell(slice('Bo', 'Cy'));
    await Promise.resolve();
    expect(arrivals).toEqual([['Ann'], ['Ann', 'Bo', 'Cy']]);
    expect(whole).toBe(false);
    worker.tell({ kind: 'done' });
    const { members, names } = await reading;
    expect(members.map((member) => member.title)).toEqual(['Ann', 'Bo', 'Cy']);
    expect(names).toEqual(['Ann', 'Bo', 'Cy']);
    expect(worker.sent).toEqual([new URL('/feeds/list/a', document.baseURI).href]);
    expect(worker.terminated).toBe(true);
  });

  it.each([
    [
      'says it failed',
      (worker: ScriptedWorker) => worker.tell({ kind: 'failed', failure: { reason: 'busy' } }),
      'busy',
    ],
    ['fails itself', (worker: ScriptedWorker) => worker.onerror?.({} as ErrorEvent), 'not-loaded'],
  ])(
    'rejects when the worker %s, saying why, after the members that came, and stops it',
    async (_, fail, reason) => {
      const worker = new ScriptedWorker();
      const arrived: number[] = [];
      const reading = new WorkerFeedReader(() => worker).read('/feeds/list/a', (list) =>
        arrived.push(list.members.length),
      );
      worker.tell(slice('Ann'));
      fail(worker);
      await expect(reading).rejects.toMatchObject({ failure: { reason } });
      expect(arrived).toEqual([1]);
      expect(worker.terminated).toBe(true);
    },
  );

  it('hands the worker the answer of the request the page started early, its body as it comes', async () => {
    const worker = new ScriptedWorker();
    const url = new URL('/feeds/list/a', document.baseURI).href;
    const body = new ReadableStream<Uint8Array>();
    globalThis.earlyFeedRequest = { url, answer: Promise.resolve(new Response(body)) };
    const reading = new WorkerFeedReader(() => worker).read('/feeds/list/a', () => undefined);
    await vi.waitFor(() => expect(worker.sent).toEqual([url]));
    const [answer] = worker.answers;
    expect(answer?.status).toBe(200);
    expect(worker.transferred).toEqual([[answer?.body]]);
    worker.tell({ kind: 'done' });
    await reading;
    // The next read asks anew.
    void new WorkerFeedReader(() => worker).read('/feeds/list/a', () => undefined);
    expect(worker.answers[1]).toBeUndefined();
  });

  it('fails a read whose early request failed, without asking again', async () => {
    const worker = new ScriptedWorker();
    const url = new URL('/feeds/list/a', document.baseURI).href;
    globalThis.earlyFeedRequest = { url, answer: Promise.reject(new TypeError('offline')) };
    const reading = new WorkerFeedReader(() => worker).read('/feeds/list/a', () => undefined);
    await expect(reading).rejects.toThrow('not-loaded');
    expect(worker.sent).toEqual([]);
    expect(worker.terminated).toBe(true);
  });

  describe('with the worker the page started with its request', () => {
    const url = new URL('/feeds/list/a', document.baseURI).href;
    const heard = (message: FeedWorkerMessage) => ({ data: message }) as MessageEvent;

    function pageWorker(told: FeedWorkerMessage[], failed = false) {
      const worker = new ScriptedWorker();
      globalThis.earlyFeedRequest = {
        url,
        worker: worker as unknown as Worker,
        messages: told.map(heard),
        failed,
        letRestCome: () => undefined,
      };
      // The page stops one whose script failed.
      if (failed) worker.terminate();
      return worker;
    }

    it.each<[string, FeedWorkerMessage[], FeedWorkerMessage[], string[] | string]>([
      [
        'all it said before the read',
        [slice('Ann'), slice('Bo'), { kind: 'done' }],
        [],
        ['Ann', 'Bo'],
      ],
      [
        'what it said before, then after',
        [slice('Ann')],
        [slice('Bo'), { kind: 'done' }],
        ['Ann', 'Bo'],
      ],
      [
        'a failure it told before the read',
        [slice('Ann'), { kind: 'failed', failure: { reason: 'busy' } }],
        [],
        'busy',
      ],
      ['nothing before, then all', [], [slice('Ann'), { kind: 'done' }], ['Ann']],
    ])(
      'takes it over, hearing %s in order, and asks nothing more',
      async (_, before, after, outcome) => {
        const worker = pageWorker(before);
        const { reader: feeds, started } = readerStartingWorkers();
        feeds.prepare();
        const arrivals: number[] = [];
        const reading = feeds.read('/feeds/list/a', (arrived) =>
          arrivals.push(arrived.members.length),
        );
        for (const message of after) worker.tell(message);
        if (typeof outcome === 'string') {
          await expect(reading).rejects.toMatchObject({ failure: { reason: outcome } });
        } else {
          const { members } = await reading;
          expect(members.map((member) => member.title)).toEqual(outcome);
          expect(arrivals).toEqual(outcome.map((_, index) => index + 1));
        }
        expect(worker.sent).toEqual([]);
        expect(worker.terminated).toBe(true);
        // The worker prepared ahead is kept for the next read.
        expect(started.map((spare) => spare.sent)).toEqual([[]]);
        expect(globalThis.earlyFeedRequest).toBeNull();
      },
    );

    it('hears the first rows it kept at once, and the rest one a task, in order with what comes meanwhile', async () => {
      const worker = pageWorker([slice('Ann'), slice('Bo'), slice('Cy')]);
      const arrivals: string[][] = [];
      const reading = readerStartingWorkers().reader.read('/feeds/list/a', (arrived) =>
        arrivals.push(arrived.members.map((member) => member.title)),
      );
      // Nothing but the first screen's rows before the screen can draw them.
      expect(arrivals).toEqual([['Ann']]);
      worker.tell(slice('Di'));
      worker.tell({ kind: 'done' });
      expect(arrivals).toHaveLength(1);
      const { members } = await reading;
      expect(members.map((member) => member.title)).toEqual(['Ann', 'Bo', 'Cy', 'Di']);
      expect(arrivals.map((titles) => titles.at(-1))).toEqual(['Ann', 'Bo', 'Cy', 'Di']);
    });

    it.each([
      ['whose script failed', '/feeds/list/a', true],
      ['reading another address', '/feeds/list/b', false],
    ])('leaves one %s, stopped, and asks in a worker of its own', async (_, asked, failed) => {
      const worker = pageWorker([slice('Ann'), { kind: 'done' }], failed);
      const { reader: feeds, started } = readerStartingWorkers();
      const reading = feeds.read(asked, () => undefined);
      expect(worker.terminated).toBe(true);
      expect(started).toHaveLength(1);
      expect(started[0].sent).toEqual([new URL(asked, document.baseURI).href]);
      started[0].tell({ kind: 'done' });
      await expect(reading).resolves.toEqual({ members: [], names: [] });
    });
  });

  describe('with a worker prepared ahead', () => {
    it('reads in the worker started ahead, and starts one only once however often asked', async () => {
      const { reader, started } = readerStartingWorkers();
      reader.prepare();
      reader.prepare();
      const reading = reader.read('/feeds/list/a', () => undefined);
      expect(started).toHaveLength(1);
      expect(started[0].sent).toHaveLength(1);
      started[0].tell(slice('Ann'));
      started[0].tell({ kind: 'done' });
      expect((await reading).members.map((member) => member.title)).toEqual(['Ann']);
      // The next read has none ahead of it: it starts its own.
      void reader.read('/feeds/list/b', () => undefined);
      expect(started).toHaveLength(2);
    });

    it('starts a fresh worker when the one started ahead failed before the read', async () => {
      const { reader, started } = readerStartingWorkers();
      reader.prepare();
      started[0].onerror?.({} as ErrorEvent);
      expect(started[0].terminated).toBe(true);
      const reading = reader.read('/feeds/list/a', () => undefined);
      expect(started).toHaveLength(2);
      expect(started[0].sent).toEqual([]);
      started[1].tell({ kind: 'done' });
      await expect(reading).resolves.toEqual({ members: [], names: [] });
    });

    it('reports the failure of the worker started ahead once a read has taken it', async () => {
      const { reader, started } = readerStartingWorkers();
      reader.prepare();
      const reading = reader.read('/feeds/list/a', () => undefined);
      started[0].onerror?.({} as ErrorEvent);
      await expect(reading).rejects.toThrow();
      expect(started).toHaveLength(1);
    });
  });
});
