// feed-service/testing/: support for the feed service's tests and the end-to-end bridge test:
// temporary directory folders, a fake spreadsheet service and a small HTTP client. Production
// code of the feed service never imports it.
import { mkdir, mkdtemp, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

/** Text that only files outside the served folders hold; no answer may ever contain it. */
export const OUTSIDE_SECRET = 'OUTSIDE-SECRET';

export const FILES = {
  'secret.json': `{"secret":"${OUTSIDE_SECRET}"}`,
  'secret.csv': `Secret\n${OUTSIDE_SECRET}\n`,
  'feeds/club.json': '{ "feed" : { "entry" : [ ] } }\n',
  'feeds/members.csv': 'Member Name,Email\r\nZoë,zoe@example.com\r\n',
  'feeds/both.json': '{"from":"json"}',
  'feeds/both.csv': 'From\ncsv\n',
  'feeds/broken.csv': 'Name\nAnn\n"never closed\n',
  'feeds/nameless.csv': 'Telefon,Ort\r\n0123,Kiel\r\n',
  'feeds/folder.csv/inside.txt': 'inside a folder named like a CSV file',
  'feeds/photos/ann.svg': '<svg xmlns="http://www.w3.org/2000/svg"/>',
  'feeds/photos/team/bob.png': 'not really a PNG',
  'feeds/photos/.htaccess': 'Deny from all',
  'feeds/photos/.git/config': '[remote "origin"]',
  'feeds/photos/team/.DS_Store': 'folder view settings',
  'app/index.html': '<!doctype html><title>Directory</title>',
  'app/main.js': 'console.log("app");',
} as const;

const LINKS = {
  'feeds/linked.json': '../secret.json',
  'feeds/photos/linked.svg': '../../secret.json',
  'feeds/photos/outside': '../..',
};

export interface TestFolders {
  root: string;
  feedDir: string;
  appDir: string;
  remove(): Promise<void>;
}

/** A temporary feed folder and app build with files and links that point outside them. */
export async function makeTestFolders(): Promise<TestFolders> {
  const root = await mkdtemp(join(tmpdir(), 'feed-service-'));
  for (const [path, content] of Object.entries(FILES)) {
    await mkdir(dirname(join(root, path)), { recursive: true });
    await writeFile(join(root, path), content);
  }
  for (const [path, target] of Object.entries(LINKS)) await symlink(target, join(root, path));
  return {
    root,
    feedDir: join(root, 'feeds'),
    appDir: join(root, 'app'),
    remove: () => rm(root, { recursive: true, force: true }),
  };
}
