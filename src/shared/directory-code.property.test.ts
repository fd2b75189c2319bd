import * as fc from 'fast-check';
import { cutScannedText, scannedDocument } from './directory-code';

// Unicode's White_Space characters, listed by hand so the reference does not share the regex.
const WHITE_SPACE = [
  ...'\t\n\v\f\r \u0085\u00a0\u1680\u2028\u2029\u202f\u205f\u3000',
  ...Array.from({ length: 11 }, (_, offset) => String.fromCharCode(0x2000 + offset)),
];
// Quotes a copied id comes wrapped in, taken off its ends with the white space.
const QUOTES = [...'"\'`\u2018\u2019\u201a\u201c\u201d\u201e\u00ab\u00bb\u2039\u203a'];
// Look-alikes that are not white space and must survive the trimming.
const NOT_WHITE_SPACE = ['\u200b', '\u180e', '\ufeff', '\u00ad'];

function referenceTrim(text: string, around = WHITE_SPACE): string {
  const characters = [...text];
  while (characters.length && around.includes(characters[0])) characters.shift();
  while (characters.length && around.includes(characters.at(-1)!)) characters.pop();
  return characters.join('');
}

/**
 * The rule for a scanned "name|id" text, written as plainly as possible; sheet addresses, which
 * the table tests cover, are left out of the texts tried.
 */
function referenceDocument(text: string): { name: string; id: string } | undefined {
  const pieces: string[] = [''];
  for (const character of text) {
    if (character === '|') pieces.push('');
    else pieces[pieces.length - 1] += character;
  }
  const id = referenceTrim(pieces[1] ?? '', [...WHITE_SPACE, ...QUOTES]);
  return id === '' ? undefined : { name: referenceTrim(pieces[0]), id };
}

const scannedText = fc
  .array(
    fc.oneof(
      {
        weight: 3,
        arbitrary: fc.constantFrom(...WHITE_SPACE, ...NOT_WHITE_SPACE, ...QUOTES, '|', '<', '>'),
      },
      { weight: 3, arbitrary: fc.string({ unit: 'grapheme', maxLength: 3 }) },
      { weight: 1, arbitrary: fc.string({ unit: 'binary', maxLength: 3 }) },
    ),
    { maxLength: 16 },
  )
  .map((parts) => parts.join(''));

describe('the scanned text rule, over any text', () => {
  it('agrees with a plain reference', async () => {
    await fc.assert(
      fc.property(scannedText, (text) => {
        fc.pre(!text.includes('/spreadsheets/'));
        expect(scannedDocument(cutScannedText(text))).toEqual(referenceDocument(text));
      }),
      { numRuns: 2000 },
    );
  });
});
