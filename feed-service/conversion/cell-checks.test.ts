import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { CELL_CHECKS } from './cell-checks.ts';

const SEVERAL =
  'several values in one cell: the card calls or writes to the first, the saved contact gets them all';

const CASES: [column: keyof typeof CELL_CHECKS, text: string, problem: string | undefined][] = [
  ['avatar', '', undefined],
  ['avatar', 'https://example.org/a.jpg', undefined],
  ['avatar', 'https://drive.google.com/open?id=1a2B3c4D5e', undefined],
  ['avatar', '/photos/a.svg', undefined],
  ['avatar', 'ann.jpg', 'not an image address: use an https address or a Drive share link'],
  [
    'avatar',
    'http://example.org/a.jpg',
    'not an image address: use an https address or a Drive share link',
  ],
  ['email', '', undefined],
  ['email', 'ann.lee+club@example.co.uk', undefined],
  ['email', ' ann@example.org ', undefined],
  ['email', 'ann at example.org', 'not an e-mail address'],
  ['email', 'ann@example', 'not an e-mail address'],
  ['email', 'Ann Lee <ann@example.org>', 'not an e-mail address'],
  ['email', 'mailto:ann@example.org', undefined],
  ['email', 'MAILTO:ann at example.org', 'not an e-mail address'],
  ['email', 'ann@example.org / lee@example.org', SEVERAL],
  ['email', 'ann@example.org; lee@example.org', SEVERAL],
  ['email', 'ann@example.org\nlee@example.org', SEVERAL],
  ['phone', '', undefined],
  ['phone', '+44 (0)20 7946-0001', undefined],
  ['phone', '07700 900001', undefined],
  [
    'phone',
    '4.42E+11',
    'written as 4.42E+11, a number cut short: format the column as plain text and type the number again',
  ],
  [
    'phone',
    '4,42e+11',
    'written as 4,42e+11, a number cut short: format the column as plain text and type the number again',
  ],
  ['phone', 'ask at the desk', 'holds letters: the phone cannot dial it'],
  ['phone', '020 7946 0001 ext. 12', undefined],
  ['phone', '020 7946 0001 x12', undefined],
  ['phone', '020 7946 0001 ask for Ann', 'holds letters: the phone cannot dial it'],
  ['phone', '020 7946 0001 / 07700 900001', SEVERAL],
  ['phone', 'tel:+44 20 7946 0001', undefined],
  ['phone', '089/1234567', undefined],
  ['phone', '020 7946 0001 or 07700 900001', 'holds letters: the phone cannot dial it'],
  ['phone', '020 7946 0001, 07700 900001', SEVERAL],
];

describe('the check of a cell', () => {
  for (const [column, text, problem] of CASES) {
    it(`${column} ${JSON.stringify(text)}: ${problem ?? 'works'}`, () => {
      assert.equal(CELL_CHECKS[column]!(text), problem);
    });
  }
});
