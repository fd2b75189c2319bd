import { rowHeightFor } from './row-height';

describe('rowHeightFor', () => {
  it.each([
    ['16px', 88, 72],
    ['32px', 176, 144],
    ['20.8px', 114.4, 93.6],
    ['', 88, 72],
    ['0px', 88, 72],
    ['-16px', 88, 72],
    ['large', 88, 72],
    ['Infinitypx', 88, 72],
  ])(
    'makes a root font size of %j rows of %d px in Material mode, %d px in iOS mode',
    (rootFontSize, material, ios) => {
      expect(rowHeightFor(rootFontSize, 'md')).toBeCloseTo(material, 9);
      expect(rowHeightFor(rootFontSize, 'ios')).toBeCloseTo(ios, 9);
    },
  );
});
