import { SCORE_LEGEND, scoreTier } from './score-tier';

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

describe('SCORE_LEGEND', () => {
  it('names every tier once, each bound it gives being where that tier starts', () => {
    expect(SCORE_LEGEND.map(({ tier }) => tier)).toEqual(['green', 'orange', 'red', 'gray']);
    for (const { tier, text } of SCORE_LEGEND) {
      const least = text.match(/(\d+) or more$/)?.[1];
      if (least === undefined) continue;
      expect(scoreTier(least)).toBe(tier);
      expect(scoreTier(String(Number(least) - 0.01))).not.toBe(tier);
    }
  });
});
