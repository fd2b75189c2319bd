import { IonicMode } from '../../core/ionic-mode';
import { letterHeightFor, rowColumnsFor, rowHeightFor } from './row-height';

describe.each([['md'], ['ios']] as [IonicMode][])('rowHeightFor in %s mode', (mode) => {
  const usual = rowHeightFor('16px', mode);

  it.each([
    ['32px', 2],
    ['24px', 1.5],
    ['20.8px', 1.3],
  ])(
    'makes rows for a root font size of %j %d times as tall as at the usual 16px',
    (size, times) => {
      expect(rowHeightFor(size, mode)).toBeCloseTo(times * usual, 9);
    },
  );

  it.each([[''], ['0px'], ['-16px'], ['large'], ['Infinitypx']])(
    'takes a root font size of %j that cannot be read for the usual 16px',
    (size) => {
      expect(rowHeightFor(size, mode)).toBe(usual);
    },
  );
});

describe.each([['md'], ['ios']] as [IonicMode][])('letterHeightFor in %s mode', (mode) => {
  it('grows section letters with the text size, as rows grow, and stays below a row', () => {
    expect(letterHeightFor('32px', mode)).toBe(2 * letterHeightFor('16px', mode));
    expect(letterHeightFor('large', mode)).toBe(letterHeightFor('16px', mode));
    expect(letterHeightFor('16px', mode)).toBeLessThan(rowHeightFor('16px', mode));
  });
});

describe('rowColumnsFor', () => {
  it.each([
    // Phones upright: one column.
    [412, '16px', 1],
    [393, '16px', 1],
    // The same phones in landscape: two.
    [915, '16px', 2],
    [852, '16px', 2],
    // In landscape at twice the text, a column needs the whole width.
    [915, '32px', 1],
    // Never more than two, never fewer than one.
    [2400, '16px', 2],
    [0, '16px', 1],
    [300, 'large', 1],
  ])('gives a list %d px wide at a root font size of %j %d column(s)', (width, size, columns) => {
    expect(rowColumnsFor(width, size)).toBe(columns);
  });
});
