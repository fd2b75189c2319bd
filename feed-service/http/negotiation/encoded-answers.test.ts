import assert from 'node:assert/strict';
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { csvToFeed } from '../../conversion/sheet-to-feed.ts';
import type { RunningFeedService } from '../../start/running-service.ts';
import { filledInSheet } from '../../testing/directory-sheets.ts';
import {
  sharedSheet,
  startFakeSpreadsheetService,
  type FakeSpreadsheetService,
} from '../../testing/fake-spreadsheet-service.ts';
import { feedPath } from '../../testing/http-client.ts';
import { sendOverSocket, type WireAnswer } from '../../testing/socket-client.ts';
import { RUNTIMES } from '../../testing/runtimes.ts';
import { makeTestFolders, type TestFolders } from '../../testing/test-folders.ts';

const SCRIPT_NAME = 'main-AB12cd_3.js';
const SCRIPT = `console.log(${JSON.stringify('a script '.repeat(600))});`;
const STYLE = `body { margin: 0; }\n${'.row { padding: 1rem; }\n'.repeat(200)}`;
const DRAWING = `<svg xmlns="http://www.w3.org/2000/svg">${'<circle r="4"/>'.repeat(200)}</svg>`;
const FOLDER_FEED = JSON.stringify(csvToFeed(filledInSheet(40)));
const SHEET_ID = '1Answers-every_client';
const UPSTREAM_FEED = JSON.stringify(csvToFeed(filledInSheet(300)));

// What each kind of answer sends unencoded: a precompressed build file, a build file compressed
// on the fly, a photo, a folder feed and a feed read upstream.
const RESOURCES: [name: string, path: string, plain: string][] = [
  ['a precompressed app file', `/${SCRIPT_NAME}`, SCRIPT],
  ['an app file without copies', '/styles.css', STYLE],
  ['a photo', '/photos/drawing.svg', DRAWING],
  ['a folder feed', feedPath('big'), FOLDER_FEED],
  ['a feed read upstream', feedPath(SHEET_ID), UPSTREAM_FEED],
];

// Accept-Encoding as clients send it, and the encoding each one must get.
const HEADER_FORMS: [acceptEncoding: string | undefined, encoding: 'br' | 'gzip' | undefined][] = [
  ['gzip, deflate, br, zstd', 'br'],
  ['gzip, deflate', 'gzip'],
  ['gzip;q=1.0', 'gzip'],
  ['*', 'br'],
  ['GZIP', 'gzip'],
  ['BR', 'br'],
  ['br;q=0.1, gzip;q=1', 'gzip'],
  ['gzip;q=0, *', 'br'],
  ['br;q=0, *', 'gzip'],
  ['br;q=0, gzip;q=0', undefined],
  ['identity', undefined],
  ['deflate', undefined],
  ['', undefined],
  [undefined, undefined],
];

const decode = (answer: WireAnswer): string => {
  const decoder = { br: brotliDecompressSync, gzip: gunzipSync }[
    answer.headers['content-encoding'] ?? ''
  ];
  return (decoder ? decoder(answer.body) : answer.body).toString('utf8');
};

for (const [runtime, start] of RUNTIMES) {
  describe(`answers for every client, under ${runtime}`, () => {
    let folders: TestFolders;
    let spreadsheets: FakeSpreadsheetService;
    let service: RunningFeedService;
    before(async () => {
      folders = await makeTestFolders();
      await writeFile(join(folders.appDir, SCRIPT_NAME), SCRIPT);
      // Copies of the build, as the build writes them (brotli and gzip, never larger).
      await writeFile(join(folders.appDir, `${SCRIPT_NAME}.br`), brotliCompressSync(SCRIPT));
      await writeFile(join(folders.appDir, `${SCRIPT_NAME}.gz`), gzipSync(SCRIPT));
      await writeFile(join(folders.appDir, 'styles.css'), STYLE);
      await writeFile(join(folders.feedDir, 'photos', 'drawing.svg'), DRAWING);
      await writeFile(join(folders.feedDir, 'big.json'), FOLDER_FEED);
      spreadsheets = await startFakeSpreadsheetService({
        [SHEET_ID]: sharedSheet(filledInSheet(300)),
      });
      service = await start({
        PORT: '0',
        HOST: '127.0.0.1',
        FEED_DIR: folders.feedDir,
        APP_DIR: folders.appDir,
        FEED_UPSTREAM: spreadsheets.origin,
        FEED_UPSTREAM_REDIRECT_HOSTS: spreadsheets.contentHost,
      });
    });
    after(async () => {
      await service.close();
      await spreadsheets.close();
      await folders.remove();
    });

    for (const [name, path, plain] of RESOURCES) {
      describe(name, () => {
        const etags = new Map<string | undefined, string | undefined>();

        for (const [acceptEncoding, encoding] of HEADER_FORMS) {
          it(`is sent ${encoding ?? 'unencoded'} for Accept-Encoding ${JSON.stringify(acceptEncoding)}, its length and decoding right`, async () => {
            const headers: Record<string, string> =
              acceptEncoding === undefined ? {} : { 'Accept-Encoding': acceptEncoding };
            const answer = await sendOverSocket(service.url, { path, headers });
            assert.equal(answer.status, 200);
            assert.ok(answer.ended, 'the answer ends');
            assert.equal(answer.headers['content-encoding'], encoding);
            assert.equal(answer.headers['content-length'], String(answer.body.byteLength));
            assert.equal(decode(answer), plain);
            assert.match(answer.headers['vary'] ?? '', /accept-encoding/i);
            if (encoding) assert.ok(answer.body.byteLength < plain.length / 2);
            const etag = answer.headers['etag'];
            if (etag === undefined || etag.startsWith('W/')) return;
            // A strong ETag names these exact bytes: one per encoding.
            if (etags.has(encoding)) assert.equal(etags.get(encoding), etag);
            for (const [other, otherEtag] of etags) {
              if (other !== encoding) assert.notEqual(otherEtag, etag, `${other} and ${encoding}`);
            }
            etags.set(encoding, etag);
          });
        }

        for (const acceptEncoding of ['br', 'gzip', 'identity']) {
          it(`gives HEAD the headers GET has, for Accept-Encoding "${acceptEncoding}"`, async () => {
            const headers = { 'Accept-Encoding': acceptEncoding };
            const get = await sendOverSocket(service.url, { path, headers });
            const head = await sendOverSocket(service.url, { method: 'HEAD', path, headers });
            assert.equal(head.status, 200);
            assert.equal(head.body.byteLength, 0);
            for (const header of [
              'content-type',
              'content-length',
              'content-encoding',
              'etag',
              'vary',
            ]) {
              assert.equal(head.headers[header], get.headers[header], header);
            }
          });
        }
      });
    }
  });
}
