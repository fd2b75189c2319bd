import assert from 'node:assert/strict';
import { truncate, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { feedPath, send } from './testing/http-client.ts';
import { startFeedService } from './start/node-server.ts';
import type { RunningFeedService } from './start/running-service.ts';
import {
  FILES,
  makeTestFolders,
  OUTSIDE_SECRET,
  type TestFolders,
} from './testing/test-folders.ts';

describe('feed service', () => {
  let folders: TestFolders;
  let service: RunningFeedService;
  before(async () => {
    folders = await makeTestFolders();
    // Larger than a file read allows, without taking the disk space: reading it fails.
    await writeFile(join(folders.feedDir, 'huge.csv'), '');
    await truncate(join(folders.feedDir, 'huge.csv'), 3 * 1024 ** 3);
    service = await startFeedService({ ...folders, port: 0, host: '127.0.0.1' });
  });
  after(async () => {
    await service.close();
    await folders.remove();
  });

  describe('feed answers', () => {
    it('serves a .json file byte for byte, readable from any origin', async () => {
      const answer = await send(service, feedPath('club'));
      assert.equal(answer.status, 200);
      assert.equal(answer.headers['content-type'], 'application/json');
      assert.equal(answer.headers['access-control-allow-origin'], '*');
      assert.equal(answer.body, FILES['feeds/club.json']);
    });

    it('converts a .csv file into a feed answer', async () => {
      const answer = await send(service, feedPath('members'));
      assert.equal(answer.status, 200);
      assert.match(String(answer.headers['content-type']), /^application\/json/);
      assert.equal(answer.headers['access-control-allow-origin'], '*');
      const feed = JSON.parse(answer.body);
      assert.deepEqual([feed.version, feed.encoding], ['1.0', 'UTF-8']);
      assert.deepEqual(
        feed.feed.entry.map((entry: Record<string, { $t: string }>) => [
          entry['gsx$membername']?.$t,
          entry['gsx$email']?.$t,
          entry['gsx$phone']?.$t,
        ]),
        [['Zoë', 'zoe@example.com', '']],
      );
    });

    it('prefers the .json file when both exist', async () => {
      const answer = await send(service, feedPath('both'));
      assert.equal(answer.body, FILES['feeds/both.json']);
    });

    const failures: [name: string, path: string, status: number, error: RegExp][] = [
      ['an unknown id', feedPath('nobody'), 404, /^No directory with this id$/],
      ['an id that differs in case', feedPath('CLUB'), 404, /^No directory with this id$/],
      ['an id that names the file itself', feedPath('members.csv'), 400, /^Not a spreadsheet id$/],
      ['a folder named like a CSV file', feedPath('folder'), 404, /^No directory with this id$/],
      [
        'a CSV file that does not parse',
        feedPath('broken'),
        500,
        /^Could not convert broken\.csv: At row 3, column 1: a quoted cell is never closed$/,
      ],
      ['a file that cannot be read', feedPath('huge'), 500, /^Could not read the directory file/],
      [
        'a CSV file without a name column',
        feedPath('nameless'),
        422,
        /^The sheet has no name column: .* row 1 has "Telefon", "Ort"$/,
      ],
      ['an answer other than alt=json', '/feeds/list/club/od6/public/values', 400, /alt=json/],
      ['another feed address', '/feeds/cells/club/od6/public/values?alt=json', 404, /No feed/],
    ];
    for (const [name, path, status, error] of failures) {
      it(`answers ${name} with ${status} and a JSON error`, async () => {
        const answer = await send(service, path);
        assert.equal(answer.status, status);
        assert.match(String(answer.headers['content-type']), /^application\/json/);
        assert.equal(answer.headers['access-control-allow-origin'], '*');
        assert.match(JSON.parse(answer.body).error, error);
      });
    }

    it('answers a CORS preflight', async () => {
      const answer = await send(service, feedPath('club'), 'OPTIONS', {
        Origin: 'http://localhost:4200',
        'Access-Control-Request-Method': 'GET',
      });
      assert.equal(answer.status, 204);
      assert.equal(answer.headers['access-control-allow-origin'], '*');
      assert.match(String(answer.headers['access-control-allow-methods']), /\bGET\b/);
    });
  });

  describe('refuses to read outside its folders', () => {
    const attempts: [path: string, status: number][] = [
      [feedPath('..%2Fsecret'), 400],
      [feedPath('..%2F..%2Fsecret'), 400],
      [feedPath('%2e%2e%2fsecret'), 400],
      [feedPath('..%5Csecret'), 400],
      [feedPath('%2e%2e'), 400],
      [feedPath('.%2E'), 400],
      [feedPath('linked'), 404],
      // Plain dot segments are resolved before routing: this is the app's address /secret/….
      ['/feeds/list/../../secret/od6/public/values?alt=json', 200],
      ['/photos/..%2F..%2Fsecret.json', 404],
      ['/photos/..%5C..%5Csecret.json', 404],
      ['/photos/%2e%2e/%2e%2e/secret.json', 400],
      ['/photos/../../secret.json', 404],
      ['/photos/linked.svg', 404],
      ['/photos/outside/secret.json', 404],
      ['/..%2Fsecret.json', 404],
      ['/%2e%2e/secret.json', 400],
    ];
    for (const [path, status] of attempts) {
      it(`answers ${path} with ${status}`, async () => {
        const answer = await send(service, path);
        assert.equal(answer.status, status);
        assert.doesNotMatch(answer.body, new RegExp(OUTSIDE_SECRET));
      });
    }

    it('never takes an id as a path, even an absolute one', async () => {
      const answer = await send(
        service,
        feedPath(encodeURIComponent(join(folders.root, 'secret'))),
      );
      assert.equal(answer.status, 400);
      assert.doesNotMatch(answer.body, new RegExp(OUTSIDE_SECRET));
    });
  });

  describe('photos', () => {
    const found: [path: string, type: string, body: string][] = [
      ['/photos/ann.svg', 'image/svg+xml; charset=utf-8', FILES['feeds/photos/ann.svg']],
      ['/photos/team/bob.png', 'image/png', FILES['feeds/photos/team/bob.png']],
    ];
    for (const [path, type, body] of found) {
      it(`serves ${path}`, async () => {
        const answer = await send(service, path);
        assert.equal(answer.status, 200);
        assert.equal(answer.headers['content-type'], type);
        assert.match(String(answer.headers['content-security-policy']), /sandbox/);
        assert.equal(answer.body, body);
      });
    }

    for (const path of [
      '/photos/missing-photo.jpg',
      '/photos/.htaccess',
      '/photos/.git/config',
      '/photos/team/.DS_Store',
      '/photos/%2Ehtaccess',
      '/photos/team',
      '/photos/',
      '/photos/%E0%A4%A',
    ]) {
      it(`has nothing at ${path}`, async () => {
        const answer = await send(service, path);
        assert.ok(answer.status === 404 || answer.status === 400, `status ${answer.status}`);
      });
    }
  });

  describe('the app', () => {
    const answers: [path: string, status: number, body: string][] = [
      ['/', 200, FILES['app/index.html']],
      ['/index.html', 200, FILES['app/index.html']],
      ['/main.js', 200, FILES['app/main.js']],
      ['/members/42', 200, FILES['app/index.html']],
      ['/missing.js', 404, 'No such file in the app build'],
      ['/%E0%A4%A', 400, 'Bad address'],
    ];
    for (const [path, status, body] of answers) {
      it(`answers ${path} with ${status}`, async () => {
        const answer = await send(service, path);
        assert.equal(answer.status, status);
        assert.equal(answer.body, body);
      });
    }

    it('types its files', async () => {
      assert.match(String((await send(service, '/')).headers['content-type']), /^text\/html/);
      assert.match(
        String((await send(service, '/main.js')).headers['content-type']),
        /^text\/javascript/,
      );
    });
  });

  it('reports a port already in use instead of starting', async () => {
    const port = Number(new URL(service.url).port);
    await assert.rejects(startFeedService({ ...folders, port, host: '127.0.0.1' }), {
      code: 'EADDRINUSE',
    });
  });
});

describe('feed service without an app build', () => {
  let folders: TestFolders;
  let service: RunningFeedService;
  before(async () => {
    folders = await makeTestFolders();
    service = await startFeedService({
      feedDir: folders.feedDir,
      appDir: join(folders.root, 'dist', 'app', 'browser'),
      port: 0,
      host: '127.0.0.1',
    });
  });
  after(async () => {
    await service.close();
    await folders.remove();
  });

  for (const path of ['/', '/members/42', '/main.js']) {
    it(`answers ${path} with 503 and how to build`, async () => {
      const answer = await send(service, path);
      assert.equal(answer.status, 503);
      assert.match(answer.body, /npm run build/);
    });
  }

  it('still serves feeds and photos', async () => {
    assert.equal((await send(service, feedPath('club'))).status, 200);
    assert.equal((await send(service, '/photos/ann.svg')).status, 200);
  });
});
