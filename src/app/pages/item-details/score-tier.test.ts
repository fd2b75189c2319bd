import { scoreTier } from './score-tier';

describe('scoreTier', () => {
  it.each([
    ['85', 'green'],
    ['70', 'green'],
    ['  70 ', 'green'],
    ['\t70\n', 'green'],
    ['1e2', 'green'],
    ['+70.0', 'green'],
    ['69.5', 'orange'],
    ['50', 'orange'],
    ['49', 'red'],
    ['30', 'red'],
    ['29.9', 'gray'],
    ['0', 'gray'],
    ['-80', 'gray'],
    ['', 'gray'],
    ['   ', 'gray'],
    ['72%', 'gray'],
    ['n/a', 'gray'],
    ['0x50', 'gray'],
    ['Infinity', 'gray'],
    ['7 0', 'gray'],
    ['70 points', 'gray'],
  ])('reads %j as %s', (total, tier) => {
    expect(scoreTier(total)).toBe(tier);
  });
});
