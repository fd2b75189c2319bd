import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { csvToFeed, type Feed } from './sheet-to-feed.ts';

/** The entries of a feed as plain key → text records, for short expectations. */
const texts = (feed: Feed): Record<string, string>[] =>
  feed.feed.entry.map((entry) =>
    Object.fromEntries(
      Object.entries(entry).map(([key, cell]) => [key.slice('gsx$'.length), cell.$t]),
    ),
  );

describe('csvToFeed', () => {
  it('builds the feed answer shape', () => {
    assert.deepEqual(csvToFeed('Member Name,Email\nZoë,zoe@example.com\n'), {
      version: '1.0',
      encoding: 'UTF-8',
      feed: { entry: [{ gsx$membername: { $t: 'Zoë' }, gsx$email: { $t: 'zoe@example.com' } }] },
    });
  });

  const cases: [name: string, csv: string | Buffer, entries: Record<string, string>[]][] = [
    [
      'reads LF line ends',
      'Name,Email\nAnn,a@example.com\nBob,b@example.org\n',
      [
        { name: 'Ann', email: 'a@example.com' },
        { name: 'Bob', email: 'b@example.org' },
      ],
    ],
    [
      'reads CRLF line ends',
      'Name,Email\r\nAnn,a@example.com\r\nBob,b@example.org\r\n',
      [
        { name: 'Ann', email: 'a@example.com' },
        { name: 'Bob', email: 'b@example.org' },
      ],
    ],
    ['reads a last row without a line end', 'Name\nAnn', [{ name: 'Ann' }]],
    [
      'skips a byte-order mark before a quoted header',
      '\uFEFF"Member Name",Email\r\nAnn,a\r\n',
      [{ membername: 'Ann', email: 'a' }],
    ],
    [
      'skips a byte-order mark in raw bytes',
      Buffer.from('\uFEFF"Name"\nÁngel\n', 'utf8'),
      [{ name: 'Ángel' }],
    ],
    ['keeps cell text untrimmed', 'Name,Note\n  Ann  , x \n', [{ name: '  Ann  ', note: ' x ' }]],
    [
      'reads quoted commas, quotes and line breaks',
      'Name,About\nAnn,"Boats, oars"\nBob,"Says ""hi"""\nCy,"Line one\r\nline two"\n',
      [
        { name: 'Ann', about: 'Boats, oars' },
        { name: 'Bob', about: 'Says "hi"' },
        { name: 'Cy', about: 'Line one\r\nline two' },
      ],
    ],
    [
      'gives the directory\'s columns missing at the end of a short row "" and leaves out others',
      'Member Name,Email,Notes,Extra\nAnn\nBob,b,n\n',
      [
        { membername: 'Ann', email: '' },
        { membername: 'Bob', email: 'b', notes: 'n' },
      ],
    ],
    ['drops cells beyond the header', 'A,B\n1,2,3,4\n', [{ a: '1', b: '2' }]],
    [
      'drops columns whose header gives no key',
      'Name,,(?),Email\nAnn,x,y,a\n',
      [{ name: 'Ann', email: 'a' }],
    ],
    [
      'numbers repeated headers',
      'Name,Name,name\nAnn,Bob,Cy\n',
      [{ name: 'Ann', name_2: 'Bob', name_3: 'Cy' }],
    ],
    ['ends the sheet at an empty line', 'Name\nAnn\n\nBob\n', [{ name: 'Ann' }]],
    [
      'ends the sheet at a row of empty cells',
      'Name,Email\nAnn,a\n,\nBob,b\n',
      [{ name: 'Ann', email: 'a' }],
    ],
    [
      'ends the sheet at a quoted empty row',
      'Name,Email\nAnn,a\n"",""\nBob,b\n',
      [{ name: 'Ann', email: 'a' }],
    ],
    ['has no entries when a blank row follows the header', 'Name\n,\nAnn\n', []],
    [
      'does not count a cell holding a space as empty',
      'Name,Email\n" ",\nAnn,a\n',
      [
        { name: ' ', email: '' },
        { name: 'Ann', email: 'a' },
      ],
    ],
    ['has no entries for a header alone', 'Name,Email\r\n', []],
    ['has no entries for an empty file', '', []],
  ];
  for (const [name, csv, entries] of cases) {
    it(name, () => {
      assert.deepEqual(texts(csvToFeed(csv)), entries);
    });
  }

  it('rejects malformed CSV as a whole instead of returning the rows before the fault', () => {
    assert.throws(() => csvToFeed('Name,About\nAnn,fine\nBob,"never closed\nCy,x\n'), {
      code: 'CSV_QUOTE_NOT_CLOSED',
      message: /line \d+/,
    });
    assert.throws(() => csvToFeed('Name\n"Bob"x\n'), { code: 'CSV_INVALID_CLOSING_QUOTE' });
    assert.throws(() => csvToFeed('Name\nAnn "the oar" Lee\n'), { code: 'INVALID_OPENING_QUOTE' });
  });
});
