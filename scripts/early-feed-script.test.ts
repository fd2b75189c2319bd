import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { runInNewContext } from 'node:vm';
import { feedAddress } from '../src/app/providers/member-data/feed-address.ts';
import {
  builtFileOf,
  earlyFeedScript,
  feedWorkerScript,
  firstScreenScript,
  withEarlyFeedScript,
  withFirstScreenScript,
} from './early-feed-script.ts';

const WORKER_SOURCE = 'src/app/providers/member-data/feed-reader.worker.ts';

describe('builtFileOf', () => {
  it("names the file the bundler's report says it wrote from the feed worker's source", () => {
    const report = {
      outputs: {
        'main-AB12.js': { entryPoint: 'src/main.ts' },
        'chunk-X9.js': {},
        'worker-X7_Q-9.js': { entryPoint: WORKER_SOURCE },
      },
    };
    assert.equal(feedWorkerScript(report), 'worker-X7_Q-9.js');
  });

  for (const [what, outputs, message] of [
    ['no file', { 'main-AB12.js': { entryPoint: 'src/main.ts' } }, /wrote 0 files/],
    [
      'two files',
      {
        'worker-A.js': { entryPoint: WORKER_SOURCE },
        'worker-B.js': { entryPoint: WORKER_SOURCE },
      },
      /wrote 2 files/,
    ],
  ] as const) {
    it(`fails the build when the report names ${what} of the source, rather than load the wrong one`, () => {
      assert.throws(() => builtFileOf({ outputs }, WORKER_SOURCE), message);
    });
  }
});

interface Started {
  workers: { script: string; said: unknown[] }[];
  fetched: string[];
  early: { url?: string } | null | undefined;
  startFeedRequest: (docId: string | null) => void;
}

/**
 * Runs the page's first script as a page at `base` would, with `stored` as the web store's
 * current document id (`throws` for a store that cannot be read), and reports what it started.
 */
function runFirstScript(
  script: string,
  stored: string | null | 'throws',
  { base = 'https://app.example.org/', worker = true } = {},
): Started {
  const started: Started = {
    workers: [],
    fetched: [],
    early: undefined,
    startFeedRequest: () => undefined,
  };
  class FakeWorker {
    said: unknown[] = [];
    constructor(script: string) {
      started.workers.push({ script, said: this.said });
    }
    postMessage(message: unknown) {
      // Out of the script's realm, so that its objects compare as plain ones.
      this.said.push(JSON.parse(JSON.stringify(message)));
    }
  }
  const page: Record<string, unknown> = {
    URL,
    document: { baseURI: base },
    localStorage: {
      getItem: (key: string) => {
        if (stored === 'throws') throw new Error('the store is off');
        return key === 'CapacitorStorage.Docid' ? stored : null;
      },
    },
    fetch: (url: string) => {
      started.fetched.push(url);
      return new Promise(() => undefined);
    },
    ...(worker ? { Worker: FakeWorker } : {}),
  };
  page['globalThis'] = page;
  runInNewContext(script, page);
  started.early = page['earlyFeedRequest'] as Started['early'];
  started.startFeedRequest = page['startFeedRequest'] as Started['startFeedRequest'];
  return started;
}

describe("the page's first script", async () => {
  const feedHost = 'https://feeds.example.org';
  const script = await earlyFeedScript({ feedHost }, 'worker-X7.js');

  // Ids as owners and links give them: each is asked for at the address the app's loads use.
  for (const docId of ['1aBc-D_9', 'club 7/ünïcode', '%2e', 'a?b#c', '...']) {
    it(`asks for the feed of a stored "${docId}" where the app's load would`, () => {
      const started = runFirstScript(script, docId);
      const address = feedAddress(feedHost, docId)!;
      assert.equal(started.early?.url, address);
      assert.deepEqual(started.workers, [
        { script: 'worker-X7.js', said: [{ url: address, restWaits: true }] },
      ]);
    });
  }

  for (const stored of [null, '', '.', '..', 'throws'] as const) {
    it(`asks for nothing with a stored id of ${JSON.stringify(stored)}`, () => {
      const started = runFirstScript(script, stored);
      assert.equal(started.early, undefined);
      assert.deepEqual([started.workers, started.fetched], [[], []]);
    });
  }

  it("resolves the app's own origin against the page, where no feed host is set", async () => {
    const ownOrigin = await earlyFeedScript({}, 'worker-X7.js');
    const started = runFirstScript(ownOrigin, 'club', { base: 'https://app.example.org/d/' });
    assert.equal(
      started.early?.url,
      new URL(feedAddress('', 'club')!, 'https://app.example.org/d/').href,
    );
  });

  it("fetches the feed itself where no worker can start, and leaves the phones' starter", () => {
    const started = runFirstScript(script, 'club', { worker: false });
    assert.deepEqual(started.fetched, [feedAddress(feedHost, 'club')]);
    started.startFeedRequest('other');
    assert.deepEqual(started.fetched, [
      feedAddress(feedHost, 'club'),
      feedAddress(feedHost, 'other'),
    ]);
  });
});

describe('withEarlyFeedScript', () => {
  it('writes the script into its placeholder, a "$" in it kept as it is', () => {
    const page = '<head><script data-early-feed-request=""></script></head>';
    assert.equal(withEarlyFeedScript(page, 'a="$&"'), '<head><script>a="$&"</script></head>');
  });

  it('fails the build on a page without the placeholder', () => {
    assert.throws(() => withEarlyFeedScript('<head></head>', 'a'), /no early feed request/);
  });
});

describe("the first screen's script", () => {
  it('writes into its own placeholder, after the first one', () => {
    const page =
      '<script data-early-feed-request></script><body><script data-first-screen=""></script>';
    const written = withFirstScreenScript(withEarlyFeedScript(page, 'a'), 'b');
    assert.equal(written, '<script>a</script><body><script>b</script>');
    assert.throws(() => withFirstScreenScript('<body></body>', 'b'), /data-first-screen/);
  });

  it('draws nothing, and fails nothing, in a page where no early answer was asked for', async () => {
    const script = await firstScreenScript();
    const drawn: unknown[] = [];
    const page = {
      localStorage: { getItem: () => null },
      document: { createElement: (tag: string) => drawn.push(tag) },
      innerWidth: 400,
      innerHeight: 800,
      location: { search: '' },
      navigator: { userAgent: 'Android' },
    };
    runInNewContext(script, { ...page, globalThis: page });
    assert.deepEqual(drawn, []);
  });
});
