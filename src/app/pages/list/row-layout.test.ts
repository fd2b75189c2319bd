import { RowLayout } from './row-layout';

// Rows 10 tall; letters 4 tall, above rows 0, 2 and 5 of 6:
//   0 A | 4 row 0 | 14 row 1 | 24 B | 28 row 2 | 38 row 3 | 48 row 4 | 58 C | 62 row 5 | 72
const lettered = new RowLayout(
  6,
  [
    { letter: 'A', start: 0 },
    { letter: 'B', start: 2 },
    { letter: 'C', start: 5 },
  ],
  10,
  4,
);
const plain = new RowLayout(6, [], 10, 4);

describe('RowLayout', () => {
  it('is as tall as its rows and letters', () => {
    expect(lettered.height).toBe(72);
    expect(plain.height).toBe(60);
    expect(new RowLayout(0, [], 10, 4).height).toBe(0);
  });

  it.each([
    [0, 4],
    [1, 14],
    [2, 28],
    [4, 48],
    [5, 62],
  ])('places row %i at %i, below its letter', (row, top) => {
    expect(lettered.rowTop(row)).toBe(top);
  });

  it('places the letters above their first rows', () => {
    expect([0, 1, 2].map((section) => lettered.letterTop(section))).toEqual([0, 24, 58]);
  });

  it.each([
    [0, 0],
    [3, 0],
    [13, 0],
    [14, 1],
    [25, 2],
    [57, 4],
    [60, 5],
    [1000, 5],
    [-5, 0],
  ])('finds the row at %i: %i', (y, row) => {
    expect(lettered.rowAt(y)).toBe(row);
  });

  it.each([
    ['the top', 0, 20, { first: 0, end: 2, sections: [0] }],
    ['a stretch with a letter inside', 15, 40, { first: 1, end: 4, sections: [1] }],
    ['a stretch ending on a letter', 40, 60, { first: 3, end: 5, sections: [2] }],
    ['the whole list', 0, 72, { first: 0, end: 6, sections: [0, 1, 2] }],
  ])('covers %s', (_, top, bottom, covered) => {
    expect(lettered.covering(top, bottom)).toEqual(covered);
  });

  it('lays rows end to end without sections', () => {
    expect(plain.rowTop(3)).toBe(30);
    expect(plain.rowAt(35)).toBe(3);
    expect(plain.covering(15, 35)).toEqual({ first: 1, end: 4, sections: [] });
  });
});
