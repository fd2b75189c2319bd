/*
 * Checks which letters and dots stand in the index column for a given room, counted in labels.
 */
import { indexLabels } from './letter-index';

const ALPHABET = [...'ABCDEFGHIJKLMNOPQRSTUVWXYZ'];

describe('indexLabels', () => {
  it.each([
    ['every letter where there is room', ALPHABET, 30, ALPHABET],
    ['exactly enough room', ALPHABET, 26, ALPHABET],
    [
      'half the room: every other letter, dots between',
      [...'ABCDEF'],
      5,
      ['A', '•', 'C', '•', 'E'],
    ],
    [
      'little room: the first letter and dots',
      ALPHABET,
      9,
      ['A', '•', 'G', '•', 'M', '•', 'S', '•', 'Y'],
    ],
    ['room for one', ALPHABET, 1, ['A']],
  ])('%s', (_, letters, room, labels) => {
    expect(indexLabels(letters, room)).toEqual(labels);
  });

  it('never shows more labels than there is room for', () => {
    for (let room = 1; room <= 30; room++) {
      expect(indexLabels(ALPHABET, room).length).toBeLessThanOrEqual(Math.max(room, 1));
    }
  });
});
