import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { FeedBytesWriter, streamOfFeed, type FeedBytes } from './feed-bytes.ts';

const written = (texts: readonly string[]): FeedBytes => {
  const writer = new FeedBytesWriter();
  for (const text of texts) writer.write(text);
  return writer.finish();
};

// Nine bytes a round ('€' three, '😀' four), so the pieces' edges fall inside characters.
const MIXED = '€😀ab'.repeat(100_000);

describe('FeedBytesWriter', () => {
  const cases: [name: string, texts: string[]][] = [
    ['nothing written', []],
    ['one short text', ['{"feed":[]}']],
    ['empty texts between others', ['', 'Zoë', '', '']],
    ['a text of several pieces, characters across their edges', [MIXED]],
    ['many short texts past a piece', Array.from({ length: 40_000 }, (_, i) => `,"Zoë ${i}😀"`)],
    ['a long text after one byte', ['a', MIXED, 'end']],
  ];
  for (const [name, texts] of cases) {
    it(`keeps the UTF-8 of the texts in order: ${name}`, () => {
      const feed = written(texts);
      const expected = Buffer.from(texts.join(''));
      assert.equal(feed.byteLength, expected.byteLength);
      assert.ok(Buffer.concat(feed.pieces).equals(expected));
    });
  }

  it('holds little room beyond what was written, so the cache counts what it keeps', () => {
    for (const texts of [['x'], [MIXED], ['a', MIXED]]) {
      const feed = written(texts);
      const held = feed.pieces.reduce((sum, piece) => sum + piece.buffer.byteLength, 0);
      // At most the room of one character that did not fit at the end of each piece.
      assert.ok(held - feed.byteLength <= 3 * feed.pieces.length, `${held} for ${feed.byteLength}`);
    }
  });
});

describe('streamOfFeed', () => {
  it('hands out the feed’s own pieces in order, copying none', async () => {
    const feed = written([MIXED]);
    const streamed: Uint8Array[] = [];
    for await (const piece of streamOfFeed(feed)) streamed.push(piece);
    assert.equal(streamed.length, feed.pieces.length);
    streamed.forEach((piece, index) => assert.equal(piece, feed.pieces[index]));
  });

  it('is an empty answer for an empty feed', async () => {
    const body = await new Response(streamOfFeed(written([]))).arrayBuffer();
    assert.equal(body.byteLength, 0);
  });
});
