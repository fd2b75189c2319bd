import assert from 'node:assert/strict';
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import type { Encoding } from './negotiation/accept-encoding.ts';
import { compressedCopies, compressedFeed } from './negotiation/compressed-copies.ts';
import { FeedBytesWriter } from '../conversion/feed-bytes.ts';
import { feedPath, sendRaw, type RawAnswer } from '../testing/http-client.ts';
import { startFeedService } from '../start/node-server.ts';
import type { RunningFeedService } from '../start/running-service.ts';
import { makeTestFolders, type TestFolders } from '../testing/test-folders.ts';

/** The answer's bytes as they crossed the wire, still encoded. */
const fetchRaw = (url: string, headers: Record<string, string> = {}): Promise<RawAnswer> =>
  sendRaw(url, { headers });

const decoded = (answer: RawAnswer): string => {
  const decode = { br: brotliDecompressSync, gzip: gunzipSync }[
    String(answer.headers['content-encoding'])
  ];
  return (decode ? decode(answer.body) : answer.body).toString('utf8');
};

const row = (n: number) => `{"gsx$membername":{"$t":"Member ${n}"},"gsx$avatar":{"$t":""}}`;
const feedOf = (rows: number) =>
  `{"feed":{"entry":[${Array.from({ length: rows }, (_, n) => row(n)).join(',')}]}}`;
const HASHED_SCRIPT = 'main-AB12cd_3.js';
const SCRIPT = `console.log(${JSON.stringify('x'.repeat(4000))});`;
const INDEX = [
  '<!doctype html><html><head><meta charset="utf-8">',
  `<meta http-equiv="Content-Security-Policy" content="default-src 'self'; img-src 'self' https:">`,
  '<title>Directory</title></head><body></body></html>',
].join('\n');

describe('compression and caching', () => {
  let folders: TestFolders;
  let service: RunningFeedService;
  const url = (path: string) => service.url + path;
  before(async () => {
    folders = await makeTestFolders();
    await writeFile(join(folders.feedDir, 'large.json'), feedOf(300));
    await writeFile(join(folders.appDir, 'index.html'), INDEX);
    await writeFile(join(folders.appDir, HASHED_SCRIPT), SCRIPT);
    // Marked copies, to tell the build's precompressed files from compression on the fly.
    await writeFile(
      join(folders.appDir, `${HASHED_SCRIPT}.br`),
      brotliCompressSync(SCRIPT + '//br'),
    );
    await writeFile(join(folders.appDir, `${HASHED_SCRIPT}.gz`), gzipSync(SCRIPT + '//gz'));
    service = await startFeedService({ ...folders, port: 0, host: '127.0.0.1' });
  });
  after(async () => {
    await service.close();
    await folders.remove();
  });

  describe('a feed', () => {
    const cases: [acceptEncoding: string, encoding: string | undefined][] = [
      ['gzip, deflate, br, zstd', 'br'],
      ['gzip, deflate', 'gzip'],
      ['br;q=0, gzip', 'gzip'],
      ['*', 'br'],
      ['identity', undefined],
      ['', undefined],
    ];
    for (const [acceptEncoding, encoding] of cases) {
      it(`is sent ${encoding ?? 'unencoded'} for Accept-Encoding "${acceptEncoding}"`, async () => {
        const answer = await fetchRaw(url(feedPath('large')), {
          'Accept-Encoding': acceptEncoding,
        });
        assert.equal(answer.status, 200);
        assert.equal(answer.headers['content-encoding'], encoding);
        assert.match(String(answer.headers['vary']), /accept-encoding/i);
        assert.equal(decoded(answer), feedOf(300));
        if (encoding) assert.ok(answer.body.byteLength < feedOf(300).length / 5);
      });
    }

    it('is never kept by a browser, failures included', async () => {
      for (const id of ['large', 'nobody', 'members']) {
        const answer = await fetchRaw(url(feedPath(id)), { 'Accept-Encoding': 'br' });
        assert.equal(answer.headers['cache-control'], 'no-store');
        assert.equal(answer.headers['etag'], undefined);
      }
    });

    it('shows an edit to its file on the next load, compressed afresh', async () => {
      const path = join(folders.feedDir, 'edited.json');
      await writeFile(path, feedOf(100));
      const before = await fetchRaw(url(feedPath('edited')), { 'Accept-Encoding': 'br' });
      await writeFile(path, feedOf(120));
      const after = await fetchRaw(url(feedPath('edited')), { 'Accept-Encoding': 'br' });
      assert.equal(decoded(before), feedOf(100));
      assert.equal(decoded(after), feedOf(120));
    });
  });

  describe('compressing once', () => {
    const counting = () => {
      const encoded: Encoding[] = [];
      const copies = compressedCopies({
        encode: async (encoding, content) => {
          encoded.push(encoding);
          return new Uint8Array(
            encoding === 'br' ? brotliCompressSync(content) : gzipSync(content),
          );
        },
      });
      const bytes = (text: string) => new TextEncoder().encode(text);
      return { encoded, copy: (encoding: Encoding, text: string) => copies(encoding, bytes(text)) };
    };

    it('compresses a body once per encoding, however often it is sent', async () => {
      const { encoded, copy } = counting();
      const body = feedOf(50);
      await Promise.all(
        (['br', 'br', 'gzip', 'br', 'gzip'] as const).map((encoding) => copy(encoding, body)),
      );
      assert.deepEqual(encoded.sort(), ['br', 'gzip']);
    });

    it('compresses a changed body anew', async () => {
      const { encoded, copy } = counting();
      await copy('br', feedOf(50));
      const changed = await copy('br', feedOf(51));
      assert.deepEqual(encoded, ['br', 'br']);
      assert.equal(brotliDecompressSync(changed).toString(), feedOf(51));
    });
  });

  describe('a kept feed in pieces', () => {
    const feedBytes = (text: string) => {
      const writer = new FeedBytesWriter();
      // Written in parts, as the conversion writes entries, over several pieces.
      for (let at = 0; at < text.length; at += 100_000) writer.write(text.slice(at, at + 100_000));
      return writer.finish();
    };

    it('is compressed from its pieces into the same text, once per encoding while kept', async () => {
      const text = feedOf(6000);
      const feed = feedBytes(text);
      assert.ok(feed.pieces.length > 1, 'the feed spans several pieces');
      const brotli = await compressedFeed(feed, 'br');
      const gzip = await compressedFeed(feed, 'gzip');
      assert.equal(brotliDecompressSync(brotli).toString(), text);
      assert.equal(gunzipSync(gzip).toString(), text);
      assert.equal(await compressedFeed(feed, 'br'), brotli);
      assert.notEqual(await compressedFeed(feedBytes(text), 'br'), brotli);
    });
  });

  describe('the app build', () => {
    it('sends the precompressed copy the client accepts', async () => {
      const brotli = await fetchRaw(url(`/${HASHED_SCRIPT}`), { 'Accept-Encoding': 'gzip, br' });
      const gzip = await fetchRaw(url(`/${HASHED_SCRIPT}`), { 'Accept-Encoding': 'gzip' });
      const plain = await fetchRaw(url(`/${HASHED_SCRIPT}`));
      assert.equal(brotli.headers['content-encoding'], 'br');
      assert.equal(decoded(brotli), SCRIPT + '//br');
      assert.equal(gzip.headers['content-encoding'], 'gzip');
      assert.equal(decoded(gzip), SCRIPT + '//gz');
      assert.equal(plain.headers['content-encoding'], undefined);
      assert.equal(decoded(plain), SCRIPT);
    });

    it('lets browsers keep hashed files for good', async () => {
      const answer = await fetchRaw(url(`/${HASHED_SCRIPT}`), { 'Accept-Encoding': 'br' });
      assert.equal(answer.headers['cache-control'], 'public, max-age=31536000, immutable');
    });

    for (const path of ['/', '/index.html', '/members/42', '/main.js']) {
      it(`has ${path} revalidated, answered 304 with no body while unchanged`, async () => {
        const first = await fetchRaw(url(path), { 'Accept-Encoding': 'br' });
        assert.equal(first.headers['cache-control'], 'no-cache');
        const etag = String(first.headers['etag']);
        assert.match(etag, /^(W\/)?"[^"]+"$/);
        const again = await fetchRaw(url(path), { 'Accept-Encoding': 'br', 'If-None-Match': etag });
        assert.equal(again.status, 304);
        assert.equal(again.body.byteLength, 0);
      });
    }
  });

  describe('a photo', () => {
    it('is kept for a day, then answered 304 with no body while unchanged', async () => {
      const first = await fetchRaw(url('/photos/team/bob.png'), { 'Accept-Encoding': 'br' });
      assert.equal(first.status, 200);
      assert.equal(first.headers['cache-control'], 'public, max-age=86400');
      const etag = String(first.headers['etag']);
      assert.match(etag, /^(W\/)?"[^"]+"$/);
      const again = await fetchRaw(url('/photos/team/bob.png'), { 'If-None-Match': etag });
      assert.equal(again.status, 304);
      assert.equal(again.body.byteLength, 0);
    });

    it('gets a new ETag when its file changes', async () => {
      const path = join(folders.feedDir, 'photos', 'changing.svg');
      await writeFile(path, '<svg xmlns="http://www.w3.org/2000/svg"/>');
      const before = await fetchRaw(url('/photos/changing.svg'));
      await writeFile(path, '<svg xmlns="http://www.w3.org/2000/svg" width="1"/>');
      const after = await fetchRaw(url('/photos/changing.svg'));
      assert.notEqual(after.headers['etag'], before.headers['etag']);
    });

    it('that is missing is not kept', async () => {
      const answer = await fetchRaw(url('/photos/nobody.jpg'));
      assert.equal(answer.status, 404);
      assert.equal(answer.headers['cache-control'], undefined);
      assert.equal(answer.headers['etag'], undefined);
    });
  });

  describe('security headers', () => {
    for (const path of [feedPath('large'), '/photos/ann.svg', '/', `/${HASHED_SCRIPT}`]) {
      it(`${path} forbids type sniffing and sends no referrer`, async () => {
        const answer = await fetchRaw(url(path));
        assert.equal(answer.headers['x-content-type-options'], 'nosniff');
        assert.equal(answer.headers['referrer-policy'], 'no-referrer');
        // Phone builds read feeds and photos from their own origin.
        assert.equal(answer.headers['cross-origin-resource-policy'], undefined);
      });
    }

    for (const path of ['/', '/index.html', '/members/42']) {
      it(`${path} carries the page's policy as a header that forbids framing`, async () => {
        const answer = await fetchRaw(url(path));
        assert.equal(
          answer.headers['content-security-policy'],
          "default-src 'self'; img-src 'self' https:; frame-ancestors 'none'",
        );
      });
    }
  });
});
