/** The style that colours a member's score badge. */
export type ScoreTier = 'green' | 'orange' | 'red' | 'gray';

// A plain decimal number only: `Number()` would also read "0x10", "0b1" and "Infinity".
const DECIMAL_NUMBER = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

const TIERS: [least: number, tier: ScoreTier][] = [
  [70, 'green'],
  [50, 'orange'],
  [30, 'red'],
];

/** Reads a score text: blank reads as 0, anything but a decimal number as not a number. */
function readScore(total: string): number {
  const text = total.trim();
  if (text === '') return 0;
  return DECIMAL_NUMBER.test(text) ? Number(text) : NaN;
}

/** The tier of a score text; each bound belongs to the higher tier. */
export function scoreTier(total: string): ScoreTier {
  const score = readScore(total);
  return TIERS.find(([least]) => score >= least)?.[1] ?? 'gray';
}

// The colour alone says nothing to a screen reader, nor to everyone who cannot tell the colours apart.
const TIER_WORDS: Record<ScoreTier, string> = {
  green: 'high',
  orange: 'medium',
  red: 'low',
  gray: 'very low or none',
};

/** The badge's spoken text for a tier. */
export function scoreTierLabel(tier: ScoreTier): string {
  return `Score: ${TIER_WORDS[tier]}`;
}

export interface ScoreLegendEntry {
  tier: ScoreTier;
  text: string;
}

/** What each colour of the badge means, highest first, read from the tiers' own bounds. */
export const SCORE_LEGEND: readonly ScoreLegendEntry[] = [
  ...TIERS.map(([least, tier]) => ({ tier, text: `${TIER_WORDS[tier]}, ${least} or more` })),
  { tier: 'gray', text: TIER_WORDS.gray },
];
