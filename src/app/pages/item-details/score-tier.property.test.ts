import * as fc from 'fast-check';
import { scoreTier } from './score-tier';

/** A decimal number held exactly: `digits` × 10^`power`, negative or not. */
interface Exact {
  negative: boolean;
  digits: bigint;
  power: number;
}

const atLeast = ({ negative, digits, power }: Exact, bound: number) =>
  !negative &&
  (power >= 0
    ? digits * 10n ** BigInt(power) >= BigInt(bound)
    : digits >= BigInt(bound) * 10n ** BigInt(-power));

/** The tier table: each bound belongs to the higher tier. */
function tierOf(score: Exact): string {
  if (atLeast(score, 70)) return 'green';
  if (atLeast(score, 50)) return 'orange';
  if (atLeast(score, 30)) return 'red';
  return 'gray';
}

const digits = (min: number) =>
  fc.string({ unit: fc.constantFrom(...'0123456789'), minLength: min, maxLength: 4 });
const blanks = fc.string({ unit: fc.constantFrom(' ', '\t', '\n', '\u00a0'), maxLength: 2 });

/** A text of the decimal number grammar, with the number it stands for. */
const decimalText = fc
  .record({
    sign: fc.constantFrom('', '+', '-'),
    whole: digits(0),
    fraction: fc.option(digits(0), { nil: undefined }),
    exponent: fc.option(
      fc.tuple(fc.constantFrom('e', 'E'), fc.constantFrom('', '+', '-'), digits(1)),
      {
        nil: undefined,
      },
    ),
  })
  .filter(({ whole, fraction }) => whole !== '' || (fraction ?? '') !== '')
  .map(({ sign, whole, fraction, exponent }) => {
    const text =
      sign + whole + (fraction === undefined ? '' : '.' + fraction) + (exponent?.join('') ?? '');
    // Held exactly, so the expectation leans neither on the code's reading nor on rounding.
    const score: Exact = {
      negative: sign === '-',
      digits: BigInt(whole + (fraction ?? '') || '0'),
      power: (exponent ? Number(exponent[1] + exponent[2]) : 0) - (fraction ?? '').length,
    };
    return { text, score };
  });

describe('scoreTier, over any text', () => {
  it('reads a decimal number, blanks around it, by the tier table', async () => {
    await fc.assert(
      fc.property(decimalText, blanks, blanks, ({ text, score }, before, after) => {
        expect(scoreTier(before + text + after)).toBe(tierOf(score));
      }),
      { numRuns: 1000 },
    );
  });

  it('gives gray to any text holding something no decimal number holds', async () => {
    const foreign = fc
      .string({ minLength: 1, maxLength: 2 })
      .filter((text) => /[^\d\s.+\-eE]/.test(text));
    await fc.assert(
      fc.property(
        fc.string({ maxLength: 4 }),
        foreign,
        fc.string({ maxLength: 4 }),
        (a, odd, b) => {
          expect(scoreTier(`${a}${odd}${b}`)).toBe('gray');
        },
      ),
      { numRuns: 1000 },
    );
  });
});
