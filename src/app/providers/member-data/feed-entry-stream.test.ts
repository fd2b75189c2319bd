import { FeedEntryStream } from './feed-entry-stream';
import { FeedFormatError } from './process-data';

const encoder = new TextEncoder();

/** Every element `FeedEntryStream` hands over for `pieces`, or the failure it ends with. */
function entriesOf(pieces: Uint8Array[]): { entries: unknown[]; failure?: unknown } {
  const entries: unknown[] = [];
  const stream = new FeedEntryStream((entry) => entries.push(entry));
  try {
    for (const piece of pieces) stream.push(piece);
    stream.end();
    return { entries };
  } catch (failure) {
    return { entries, failure };
  }
}

// Small, but with what cuts a naive reader: escapes of every kind, characters of two, three and
// four bytes, brackets and quotes inside texts, members before and after `feed` and `entry`, and
// values of every kind around them.
const FEED_TEXT = JSON.stringify({
  version: '1.0',
  encoding: 'UTF-8',
  feed: {
    title: { $t: 'Club [list] {all}', type: 'text' },
    'entry-count': 3,
    author: [{ name: { $t: 'Zoë "Z" O\'Brien' } }, null, true, -1.5e3],
    entry: [
      {
        gsx$membername: { $t: 'Åsa Lind \\ "The Oar" 😀' },
        gsx$about: { $t: 'line one\nline two\ttabbed \u0001 \u2028 } ] , :' },
      },
      { gsx$membername: { $t: 'Tomás Ruiz — 漢字 ß' }, extra: [1, [2, [3]], { a: {} }] },
      { gsx$membername: { $t: '' }, gsx$avatar: { $t: 'https://x.org/a.jpg?b=1&c="2"' } },
      { gsx$membername: { $t: 'a quote " then } and ] and {' }, gsx$about: { $t: 'ends \\' } },
    ],
    'after-entry': { entry: ['not these'] },
  },
  trailer: [],
});
const FEED_BYTES = encoder.encode(FEED_TEXT);
const EXPECTED = (JSON.parse(FEED_TEXT) as { feed: { entry: unknown[] } }).feed.entry;

describe('FeedEntryStream', () => {
  it('hands over the same entries as a whole parse, for every split of the body in two', () => {
    for (let cut = 0; cut <= FEED_BYTES.length; cut++) {
      const pieces = [FEED_BYTES.subarray(0, cut), FEED_BYTES.subarray(cut)];
      expect(entriesOf(pieces), `cut at byte ${cut}`).toEqual({ entries: EXPECTED });
    }
  });

  it('hands over the same entries when every byte comes on its own', () => {
    const pieces = Array.from(FEED_BYTES, (byte) => Uint8Array.of(byte));
    expect(entriesOf(pieces)).toEqual({ entries: EXPECTED });
  });

  it('hands over each entry as soon as its last byte is in, before the body ends', () => {
    const entries: unknown[] = [];
    const stream = new FeedEntryStream((entry) => entries.push(entry));
    const secondEnds = FEED_TEXT.indexOf('{"gsx$membername":{"$t":""}');
    stream.push(encoder.encode(FEED_TEXT.slice(0, secondEnds)));
    expect(entries).toEqual(EXPECTED.slice(0, 2));
  });

  it('reads blanks between the tokens, and a body in pretty print', () => {
    const pretty = encoder.encode(JSON.stringify(JSON.parse(FEED_TEXT), null, '\t\r\n '));
    expect(entriesOf([pretty])).toEqual({ entries: EXPECTED });
  });

  const entry = '{"gsx$membername":{"$t":"Ann"}}';
  it.each([
    ['an empty body', '', SyntaxError, 0],
    ['an HTML page', '<!doctype html><p>Sign in</p>', SyntaxError, 0],
    ['a body cut short in an entry', `{"feed":{"entry":[${entry},{"gsx$mem`, SyntaxError, 1],
    ['a body cut short after the entries', `{"feed":{"entry":[${entry}]`, SyntaxError, 1],
    ['a broken entry', `{"feed":{"entry":[${entry},{"a":tru}]}}`, SyntaxError, 1],
    ['more after the JSON', `{"feed":{"entry":[${entry}]}} {}`, SyntaxError, 1],
    ['a missing comma', `{"feed":{"entry":[${entry} ${entry}]}}`, SyntaxError, 1],
    ['a trailing comma', `{"feed":{"entry":[${entry},]}}`, SyntaxError, 1],
    ['a top level that is a list', `[{"feed":{"entry":[]}}]`, FeedFormatError, 0],
    ['no feed', `{"entry":[${entry}]}`, FeedFormatError, 0],
    ['a feed that is no object', `{"feed":[${entry}]}`, FeedFormatError, 0],
    ['a feed without entries', `{"feed":{"title":{"$t":"x"}}}`, FeedFormatError, 0],
    ['an entry of null', `{"feed":{"entry":null}}`, FeedFormatError, 0],
    ['an entry that is an object', `{"feed":{"entry":${entry}}}`, FeedFormatError, 0],
  ])('fails %s, keeping what it handed over', (_, text, failure, handedOver) => {
    const { entries, failure: failed } = entriesOf([encoder.encode(text)]);
    expect(failed).toBeInstanceOf(failure);
    expect(entries).toHaveLength(handedOver);
  });

  it.each([
    ['no entries', '{"feed":{"entry":[]}}', []],
    [
      'entries of other kinds, mapped or refused later',
      '{"feed":{"entry":[1,"a",null,[]]}}',
      [1, 'a', null, []],
    ],
  ])('hands over %s as they are', (_, text, entries) => {
    expect(entriesOf([encoder.encode(text)])).toEqual({ entries });
  });
});
