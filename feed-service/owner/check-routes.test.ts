import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { toCsv } from '../conversion/csv-text.ts';
import { startFeedService } from '../start/node-server.ts';
import type { RunningFeedService } from '../start/running-service.ts';
import {
  answeredWith,
  SIGN_IN_PAGE,
  sharedSheet,
  startFakeSpreadsheetService,
  type FakeSpreadsheetService,
  upstreamSettingsFor,
} from '../testing/fake-spreadsheet-service.ts';
import { feedPath, sendFrom, type Answer } from '../testing/http-client.ts';
import { makeTestFolders, type TestFolders } from '../testing/test-folders.ts';
import { DIRECTORY_COLUMNS } from '../../src/shared/directory-columns.ts';
import { CHECK_MAX_AGE_MS } from './check-routes.ts';

// A club's sheet as its secretary keeps it: a title, a blank row, everyday headers, a column the
// app does not read, cells that will not work, a blank row and members who left below it.
const CLUB = toCsv([
  ['Harbour Rowing Club', '', '', '', ''],
  ['', '', '', '', ''],
  ['Full Name', 'E-mail', 'Mobile', 'Boat', 'Photo'],
  ['Ann Lee', 'ann@example.org', '07700 900001', 'Swift', 'https://example.org/ann.jpg'],
  ['Bob Roy', 'bob at example.org', '4.42E+11', 'Swift', 'bob.jpg'],
  ['Cy Dunn', 'cy@example.org; dunn@example.org', '', '', ''],
  ['', '', '', '', ''],
  ['Left the club:', '', '', '', ''],
  ['Dee Fox', 'dee@example.org', '', '', ''],
]);
const FIVE = toCsv([
  ['Name', 'Email', 'Phone', 'Company', 'Photo'],
  ['Ann Lee', 'ann@example.org', '+44 20 7946 0001', 'Lee Oars', ''],
  ['Bob Roy', 'bob@example.org', '07700 900002', '', 'https://example.org/bob.jpg'],
]);
const NAMELESS = toCsv([
  ['Telefon', 'Ort', 'Email'],
  ['0123', 'Kiel', 'ann@example.org'],
]);
// Names in two columns, family name first, a totals row and a checkbox filled down to row 40.
const FILLED_DOWN = toCsv([
  ['Nom', 'Prénom', 'Cotisation payée'],
  ['Dubois', 'Élodie', 'TRUE'],
  ['Martin', 'Luc', 'FALSE'],
  ['Total: 2 membres', '', ''],
  ...Array.from({ length: 36 }, () => ['', '', 'FALSE']),
]);
const HOSTILE = toCsv([
  ['Name', '<img src=x onerror=alert(1)>'],
  ['<script>alert(1)</script>', 'x'],
]);

/** The page's text, tags dropped and entities read, white space run together. */
const textOf = (page: string): string =>
  page
    .replace(/<style>[\s\S]*?<\/style>/g, ' ')
    .replace(/<[^>]+>/g, ' ')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&amp;/g, '&')
    .replace(/\s+/g, ' ')
    .trim();

/** The cells of a table's body rows, the table picked by its first heading cell. */
function tableRows(page: string, firstHeading: string): string[][] {
  const table = [...page.matchAll(/<table>([\s\S]*?)<\/table>/g)]
    .map((match) => match[1]!)
    .find((body) => textOf(/<th[^>]*>(.*?)<\/th>/.exec(body)?.[1] ?? '') === firstHeading);
  assert.ok(table, `a table headed ${firstHeading}`);
  const body = /<tbody>([\s\S]*)<\/tbody>/.exec(table)![1]!;
  return [...body.matchAll(/<tr>([\s\S]*?)<\/tr>/g)].map((row) =>
    [...row[1]!.matchAll(/<td[^>]*>([\s\S]*?)<\/td>/g)].map((cell) => textOf(cell[1]!)),
  );
}

describe('the check page', () => {
  // The sheet an owner mends while checking it: what its export answers now.
  let mendedCsv = toCsv([['Phone'], ['0123']]);
  let fake: FakeSpreadsheetService;
  let folders: TestFolders;
  let service: RunningFeedService;
  before(async () => {
    fake = await startFakeSpreadsheetService({
      harbour: sharedSheet(CLUB),
      five: sharedSheet(FIVE),
      'no-names': sharedSheet(NAMELESS),
      hostile: sharedSheet(HOSTILE),
      'filled-down': sharedSheet(FILLED_DOWN),
      'too-many': sharedSheet(toCsv([['Name'], ...Array.from({ length: 30_002 }, () => ['M'])])),
      mended: {
        exportAnswer: (response, url) => sharedSheet(mendedCsv).exportAnswer(response, url),
        contentAnswer: (response) => sharedSheet(mendedCsv).contentAnswer!(response),
      },
      private: answeredWith(403, 'text/html', SIGN_IN_PAGE),
      busy: answeredWith(429, 'text/html', 'Too many requests', { 'Retry-After': '120' }),
      'limited-1': sharedSheet(FIVE),
      'limited-2': sharedSheet(FIVE),
      'limited-3': sharedSheet(FIVE),
    });
    folders = await makeTestFolders();
    service = await startFeedService({
      ...folders,
      upstream: upstreamSettingsFor(fake, { clientLoadsPerMinute: 2 }),
      port: 0,
      host: '127.0.0.1',
    });
  });
  after(async () => {
    await service.close();
    await fake.close();
    await folders.remove();
  });

  // Each test asks from an address of its own, so the per-client limit counts it alone.
  let client = 10;
  const check = (path: string): Promise<Answer> => sendFrom(service, `127.0.0.${client++}`, path);

  it('offers a form to paste a sheet into, with no script and a policy that allows only it', async () => {
    const answer = await check('/check');
    assert.equal(answer.status, 200);
    assert.match(String(answer.headers['content-type']), /^text\/html/);
    assert.match(answer.body, /<form method="get" action="\/check">/);
    assert.match(answer.body, /<input\s+id="sheet"\s+name="sheet"/);
    assert.doesNotMatch(answer.body, /<script/i);
    const policy = String(answer.headers['content-security-policy']);
    assert.match(policy, /form-action 'self'/);
    assert.match(policy, /frame-ancestors 'none'/);
    assert.doesNotMatch(policy, /unsafe-eval|script-src[^;]*unsafe-inline/);
    assert.match(answer.body, /href="\/template\.csv"/);
  });

  const PASTED: [pasted: string, location: string][] = [
    [
      'https://docs.google.com/spreadsheets/d/harbour/edit#gid=0',
      '/check/harbour?name=Harbour+Rowing',
    ],
    [
      '  https://docs.google.com/spreadsheets/d/harbour/edit?usp=sharing ',
      '/check/harbour?name=Harbour+Rowing',
    ],
    ['harbour', '/check/harbour?name=Harbour+Rowing'],
  ];
  for (const [pasted, location] of PASTED) {
    it(`takes the pasted ${JSON.stringify(pasted)} to the check of its sheet`, async () => {
      const query = new URLSearchParams({ sheet: pasted, name: 'Harbour Rowing' });
      const answer = await check(`/check?${query}`);
      assert.equal(answer.status, 303);
      assert.equal(answer.headers.location, location);
    });
  }

  it('says what is wrong with a paste that names no sheet, keeping what was typed', async () => {
    const answer = await check(`/check?${new URLSearchParams({ sheet: 'my club sheet' })}`);
    assert.equal(answer.status, 400);
    assert.match(textOf(answer.body), /That is neither a sheet's address nor a sheet id\./);
    assert.match(answer.body, /value="my club sheet"/);
  });

  it("shows a club sheet's members, header row, columns and the rows passed over", async () => {
    const answer = await check('/check/harbour?name=Harbour%20Rowing');
    assert.equal(answer.status, 200);
    const text = textOf(answer.body);
    assert.match(text, /4 members/);
    assert.match(text, /The header row is row 3; the rows above it are not members\./);
    assert.match(text, /Each member's name is read from the column "Full Name"\./);
    assert.match(text, /row 8 \("Left the club:", a heading\)\. 1 blank row is passed over\./);
    assert.match(text, /Columns ignored: Boat\./);
    const columns = tableRows(answer.body, 'Directory column');
    assert.deepEqual(columns.slice(0, 5), [
      ['Member Name', 'Full Name'],
      ['Avatar', 'Photo'],
      ['Phone', 'Mobile'],
      ['About', 'not in the sheet: left empty'],
      ['Email', 'E-mail'],
    ]);
    assert.equal(columns.length, DIRECTORY_COLUMNS.length);
  });

  it('lists the cells that will not work by row and column', async () => {
    const answer = await check('/check/harbour');
    assert.match(textOf(answer.body), /4 cells that will not work/);
    assert.deepEqual(
      tableRows(answer.body, 'Row').map(([row, column, cell]) => [row, column, cell]),
      [
        ['5', 'Avatar', 'bob.jpg'],
        ['5', 'Phone', '4.42E+11'],
        ['5', 'Email', 'bob at example.org'],
        ['6', 'Email', 'cy@example.org; dunn@example.org'],
      ],
    );
  });

  it("draws the directory's QR code and add link, as the app's share screen does", async () => {
    const answer = await check('/check/harbour?name=Harbour%20Rowing');
    assert.match(
      answer.body,
      /<svg\s+class="qr"\s+role="img"\s+aria-label="QR code of Harbour Rowing"/,
    );
    assert.match(answer.body, /<path\s+d="(M\d+ \d+h\d+v1h-\d+z)+"/);
    const link = `${service.url}/?add=Harbour+Rowing%7Charbour`;
    assert.match(answer.body, new RegExp(`<a href="${link.replace(/[.+?|]/g, '\\$&')}">`));
    assert.doesNotMatch(textOf((await check('/check/harbour')).body), /QR code of/);
  });

  it('has nothing to flag in a clean five-column sheet, whose list runs to its last row', async () => {
    const text = textOf((await check('/check/five')).body);
    assert.match(text, /2 members/);
    assert.match(text, /The header row is row 1\./);
    assert.match(text, /Every row below the header row is a member\./);
    assert.match(text, /Every cell will work\./);
    assert.match(text, /Every column of the sheet is read\./);
  });

  it('says which two columns make the names, and which rows are no members and why', async () => {
    const text = textOf((await check('/check/filled-down')).body);
    assert.match(text, /2 members/);
    assert.match(text, /Each member's name is made of two columns: "Prénom" and then "Nom"/);
    assert.match(
      text,
      /Rows 5–40 have no name ?, so they are not in the directory: a checkbox or formula filled down past the last member\?/,
    );
    assert.match(text, /row 4 \("Total: 2 membres", a total\)/);
    assert.deepEqual(tableRows((await check('/check/filled-down')).body, 'Directory column')[0], [
      'Member Name',
      'Prénom + Nom',
    ]);
  });

  it('shows a mend within seconds: a copy kept over 10 s is read afresh for a check', async () => {
    const before = await check('/check/mended');
    assert.equal(before.status, 422);
    mendedCsv = toCsv([
      ['Name', 'Phone'],
      ['Ann', '0123'],
    ]);
    assert.equal((await check('/check/mended')).status, 422, 'kept for a few seconds');
    await new Promise((resolve) => setTimeout(resolve, CHECK_MAX_AGE_MS + 100));
    const after = await check('/check/mended');
    assert.equal(after.status, 200);
    assert.match(textOf(after.body), /1 member/);
  });

  it('says when it read the sheet, and that it read the first tab of an address naming another', async () => {
    const pasted = await check(
      `/check?sheet=${encodeURIComponent('https://docs.google.com/spreadsheets/d/five/edit#gid=1234567')}`,
    );
    assert.equal(pasted.status, 303);
    assert.equal(pasted.headers['location'], '/check/five?tab=1234567');
    const text = textOf((await check('/check/five?tab=1234567')).body);
    assert.match(
      text,
      /Read at \d\d:\d\d:\d\d UTC \((just now|\d+ seconds ago)\), from the sheet's first tab\./,
    );
    assert.match(
      text,
      /The address you pasted names another tab \(gid=1234567\), but the app reads only the first one/,
    );
    assert.doesNotMatch(textOf((await check('/check/five')).body), /another tab/);
  });

  const UNREADABLE: [id: string, status: number, reason: RegExp][] = [
    [
      'no-names',
      422,
      /The sheet has no name column: .* row 1 has "Telefon", "Ort", "Email"\. Give the column of the members' names one of these headers: "Member Name", "Name", "Full Name"/,
    ],
    [
      'private',
      404,
      /not shared with anyone with the link, or no sheet has this id\. In the sheet choose Share/,
    ],
    ['nobody-has-this', 404, /not shared with anyone with the link/],
    [
      'too-many',
      422,
      /The sheet has 30,002 member rows; a directory may have at most 30,000: .* Keep each directory to 30,000 members: split the members into several sheets/,
    ],
    [
      'busy',
      503,
      /The spreadsheet service is busy and asked not to be asked again for 2 minutes: .*status 429\. .* Nothing is wrong with the sheet itself\. Check again in 2 minutes\./,
    ],
    ['members', 200, /3 members|1 member/],
  ];
  for (const [id, status, reason] of UNREADABLE) {
    it(`answers the check of "${id}" with ${status} and says why`, async () => {
      const answer = await check(`/check/${id}`);
      assert.equal(answer.status, status);
      assert.match(textOf(answer.body), reason);
    });
  }

  for (const id of ['no-names', 'nameless']) {
    it(`points the feed of the name-less sheet "${id}" to its check page, which says why`, async () => {
      const feed = await check(feedPath(id));
      assert.equal(feed.status, 422);
      const { error, check: page } = JSON.parse(feed.body);
      assert.match(error, /^The sheet has no name column/);
      assert.equal(page, `${service.url}/check/${id}`);
      const answer = await check(new URL(page).pathname);
      assert.equal(answer.status, 422);
      assert.match(
        textOf(answer.body),
        /Give the column of the members' names one of these headers/,
      );
    });
  }

  it('answers other failures with their error alone', async () => {
    const feed = JSON.parse((await check(feedPath('private'))).body);
    assert.deepEqual(Object.keys(feed), ['error']);
  });

  it('shows the cells of a hostile sheet as text', async () => {
    const answer = await check('/check/hostile');
    assert.doesNotMatch(answer.body, /<script|<img/i);
    assert.match(answer.body, /&lt;img src=x onerror=alert\(1\)&gt;/);
    assert.match(textOf(answer.body), /Columns ignored: <img src=x onerror=alert\(1\)>\./);
  });

  it('reads a sheet once for its check and its feed, and counts checks in the per-client limit', async () => {
    const exports = () =>
      fake.requests.documents.filter((path) => path.includes('/limited-')).length;
    assert.equal((await sendFrom(service, '127.0.0.200', '/check/limited-1')).status, 200);
    assert.equal((await sendFrom(service, '127.0.0.200', feedPath('limited-1'))).status, 200);
    assert.equal(exports(), 1);
    assert.equal((await sendFrom(service, '127.0.0.200', feedPath('limited-2'))).status, 200);
    const refused = await sendFrom(service, '127.0.0.200', '/check/limited-3');
    assert.equal(refused.status, 429);
    assert.match(textOf(refused.body), /Wait a minute, then check again\./);
    assert.equal(exports(), 2);
  });
});
