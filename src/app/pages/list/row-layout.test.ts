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

// Two columns, rows 10 tall, letters 4 tall above rows 0, 3 and 4 of 7:
//   0 A | 4 rows 0 1 | 14 row 2 | 24 B | 28 row 3 | 38 C | 42 rows 4 5 | 52 row 6 | 62
const twoColumns = new RowLayout(
  7,
  [
    { letter: 'A', start: 0 },
    { letter: 'B', start: 3 },
    { letter: 'C', start: 4 },
  ],
  10,
  4,
  2,
);

describe('RowLayout in two columns', () => {
  it('is as tall as its lines of rows and its letters, each section on lines of its own', () => {
    expect(twoColumns.height).toBe(62);
    expect(new RowLayout(7, [], 10, 4, 2).height).toBe(40);
    expect(new RowLayout(0, [], 10, 4, 2).height).toBe(0);
  });

  it.each([
    [0, 4, 0],
    [1, 4, 1],
    [2, 14, 0],
    [3, 28, 0],
    [4, 42, 0],
    [5, 42, 1],
    [6, 52, 0],
  ])('places row %i at %i in column %i', (row, top, column) => {
    expect(twoColumns.rowTop(row)).toBe(top);
    expect(twoColumns.rowColumn(row)).toBe(column);
  });

  it('places the letters above their first lines', () => {
    expect([0, 1, 2].map((section) => twoColumns.letterTop(section))).toEqual([0, 24, 38]);
  });

  it.each([
    [0, 0],
    [13, 0],
    [14, 2],
    [30, 3],
    [45, 4],
    [55, 6],
    [1000, 6],
  ])('finds the first row of the line at %i: %i', (y, row) => {
    expect(twoColumns.rowAt(y)).toBe(row);
  });

  it.each([
    ['the top', 0, 10, { first: 0, end: 2, sections: [0] }],
    ['a stretch across a letter', 10, 40, { first: 0, end: 4, sections: [1, 2] }],
    ['the foot', 50, 62, { first: 4, end: 7, sections: [] }],
    ['the whole list', 0, 62, { first: 0, end: 7, sections: [0, 1, 2] }],
  ])('covers %s, whole lines at a time', (_, top, bottom, covered) => {
    expect(twoColumns.covering(top, bottom)).toEqual(covered);
  });

  it('places rows without sections across and down', () => {
    const plainTwo = new RowLayout(5, [], 10, 4, 2);
    expect([0, 1, 2, 3, 4].map((row) => [plainTwo.rowTop(row), plainTwo.rowColumn(row)])).toEqual([
      [0, 0],
      [0, 1],
      [10, 0],
      [10, 1],
      [20, 0],
    ]);
    expect(plainTwo.covering(12, 18)).toEqual({ first: 2, end: 4, sections: [] });
  });
});
