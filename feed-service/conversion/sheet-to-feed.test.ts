import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { DIRECTORY_KEYS } from '../../src/shared/directory-columns.ts';
import { csvToFeed, type Feed } from './sheet-to-feed.ts';

/** The entries of a feed as key → text records of their filled-in cells, for short expectations. */
const texts = (feed: Feed): Record<string, string>[] =>
  feed.feed.entry.map((entry) =>
    Object.fromEntries(
      Object.entries(entry)
        .filter(([, cell]) => cell.$t !== '')
        .map(([key, cell]) => [key.slice('gsx$'.length), cell.$t]),
    ),
  );

describe('csvToFeed', () => {
  it('builds the feed answer shape, every directory column in every entry', () => {
    const feed = csvToFeed('Member Name,Email\nZoë,zoe@example.com\n');
    assert.deepEqual(Object.keys(feed), ['version', 'encoding', 'feed']);
    assert.deepEqual([feed.version, feed.encoding], ['1.0', 'UTF-8']);
    assert.deepEqual(
      feed.feed.entry.map((entry) => Object.keys(entry)),
      [DIRECTORY_KEYS.map((key) => `gsx$${key}`)],
    );
    assert.deepEqual(texts(feed), [{ membername: 'Zoë', email: 'zoe@example.com' }]);
  });

  const cases: [name: string, csv: string | Buffer, entries: Record<string, string>[]][] = [
    [
      'reads LF line ends',
      'Name,Email\nAnn,a@example.com\nBob,b@example.org\n',
      [
        { membername: 'Ann', email: 'a@example.com' },
        { membername: 'Bob', email: 'b@example.org' },
      ],
    ],
    [
      'reads CRLF line ends',
      'Name,Email\r\nAnn,a@example.com\r\nBob,b@example.org\r\n',
      [
        { membername: 'Ann', email: 'a@example.com' },
        { membername: 'Bob', email: 'b@example.org' },
      ],
    ],
    [
      'reads a lone CR as a line end',
      'Name,Email\rAnn,a\rBob,b\r',
      [
        { membername: 'Ann', email: 'a' },
        { membername: 'Bob', email: 'b' },
      ],
    ],
    ['reads a last row without a line end', 'Name\nAnn', [{ membername: 'Ann' }]],
    [
      'skips a byte-order mark before a quoted header',
      '\uFEFF"Member Name",Email\r\nAnn,a\r\n',
      [{ membername: 'Ann', email: 'a' }],
    ],
    [
      'skips a byte-order mark in raw bytes',
      Buffer.from('\uFEFF"Name"\nÁngel\n', 'utf8'),
      [{ membername: 'Ángel' }],
    ],
    [
      'keeps cell text untrimmed',
      'Name,About\n  Ann  , x \n',
      [{ membername: '  Ann  ', about: ' x ' }],
    ],
    [
      'reads quoted commas, quotes and line breaks',
      'Name,About\nAnn,"Boats, oars"\nBob,"Says ""hi"""\nCy,"Line one\r\nline two"\n',
      [
        { membername: 'Ann', about: 'Boats, oars' },
        { membername: 'Bob', about: 'Says "hi"' },
        { membername: 'Cy', about: 'Line one\r\nline two' },
      ],
    ],
    [
      'gives the cells missing at the end of a short row as empty text',
      'Member Name,Email,Notes,Phone\nAnn\nBob,b,n\n',
      [{ membername: 'Ann' }, { membername: 'Bob', email: 'b' }],
    ],
    [
      'drops cells beyond the header',
      'Name,Phone\nAnn,1,3,4\n',
      [{ membername: 'Ann', phone: '1' }],
    ],
    [
      'passes over an empty line',
      'Name\nAnn\n\nBob\n',
      [{ membername: 'Ann' }, { membername: 'Bob' }],
    ],
    [
      'passes over a quoted empty row',
      'Name,Email\nAnn,a\n"",""\nBob,b\n',
      [
        { membername: 'Ann', email: 'a' },
        { membername: 'Bob', email: 'b' },
      ],
    ],
    [
      'passes over a blank row straight below the header',
      'Name\n,\nAnn\n',
      [{ membername: 'Ann' }],
    ],
    ['has no entries for a header alone', 'Name,Email\r\n', []],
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
