import { rowHeightFor } from './row-height';

describe('rowHeightFor', () => {
  it.each([
    ['16px', 72],
    ['32px', 144],
    ['20.8px', 93.6],
    ['', 72],
    ['0px', 72],
    ['-16px', 72],
    ['large', 72],
    ['Infinitypx', 72],
  ])('makes a root font size of %j rows of %d px', (rootFontSize, height) => {
    expect(rowHeightFor(rootFontSize)).toBeCloseTo(height, 9);
  });
});
