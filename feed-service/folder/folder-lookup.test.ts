import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { findFile } from './folder-lookup.ts';
import { makeTestFolders, type TestFolders } from '../testing/test-folders.ts';

describe('findFile', () => {
  let folders: TestFolders;
  before(async () => {
    folders = await makeTestFolders();
  });
  after(() => folders.remove());

  it('finds regular files, in subfolders too', async () => {
    const photos = join(folders.feedDir, 'photos');
    assert.equal(await findFile(photos, ['ann.svg']), join(photos, 'ann.svg'));
    assert.equal(await findFile(photos, ['team', 'bob.png']), join(photos, 'team', 'bob.png'));
  });

  const refused: [name: string, segments: string[]][] = [
    ['a parent segment', ['..', 'secret.json']],
    ['a parent segment further down', ['photos', '..', '..', 'secret.json']],
    ['a current-folder segment', ['.', 'club.json']],
    ['a segment holding a slash', ['photos/ann.svg']],
    ['a segment holding a parent path', ['../secret.json']],
    ['an absolute path', ['/etc/passwd']],
    ['an empty segment', ['', 'club.json']],
    ['no segments', []],
    ['a folder', ['photos']],
    ['a link to a file outside', ['linked.json']],
    ['a link to a folder outside', ['photos', 'outside', 'secret.json']],
    ['a name that differs in case', ['CLUB.json']],
    ['a missing file', ['missing.json']],
  ];
  for (const [name, segments] of refused) {
    it(`finds nothing for ${name}`, async () => {
      assert.equal(await findFile(folders.feedDir, segments), undefined);
    });
  }

  it('finds nothing in a folder that does not exist', async () => {
    assert.equal(await findFile(join(folders.root, 'no-such-folder'), ['index.html']), undefined);
  });
});
