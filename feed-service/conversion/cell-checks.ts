import type { FeedColumnKey } from '../../src/shared/directory-columns.ts';
import { photoAddress } from './photo-cell.ts';

/** Why a cell will not work in the app, in words its owner acts on; `undefined` when it will. */
type CellCheck = (text: string) => string | undefined;

const SEVERAL = 'several values in one cell: the app uses the whole text as one';
const EMAIL = /^[^\s@<>()[\]\\,;:"]+@[^\s@<>()[\]\\,;:"]+\.[^\s@<>()[\]\\,;:".]+$/u;
const MAILTO = /^mailto:/i;
// A number the spreadsheet shows in scientific notation, as it does for a long phone number
// typed into a cell formatted as a number.
const SCIENTIFIC = /^[+-]?\d+([.,]\d+)?E[+-]?\d+$/i;
const PHONE_SEPARATOR = /[,;/|\n]|\s(?:or|and|ou|oder|o|y|e|of)\s/i;
const LETTER = /\p{L}/u;
const DIGITS_OF_A_NUMBER = 6;

const digitCount = (text: string): number => text.replace(/\D/g, '').length;

const name: CellCheck = (text) =>
  text.trim() === '' ? 'no name: the member shows without one' : undefined;

const photo: CellCheck = (text) =>
  text.trim() !== '' && photoAddress(text) === ''
    ? 'not an image address: use an https address or a Drive share link'
    : undefined;

const email: CellCheck = (text) => {
  const address = text.trim();
  if (address === '') return undefined;
  if ((address.match(/@/g)?.length ?? 0) > 1) return SEVERAL;
  if (MAILTO.test(address)) return 'starts with "mailto:": write the address alone';
  return EMAIL.test(address) ? undefined : 'not an e-mail address';
};

const phone: CellCheck = (text) => {
  const number = text.trim();
  if (number === '') return undefined;
  const numbers = number
    .split(PHONE_SEPARATOR)
    .filter((part) => digitCount(part) >= DIGITS_OF_A_NUMBER);
  if (numbers.length > 1) return SEVERAL;
  if (SCIENTIFIC.test(number)) {
    return `written as ${number}, a number cut short: format the column as plain text and type the number again`;
  }
  return LETTER.test(number) ? 'holds letters: the phone cannot dial it' : undefined;
};

/** The checks of the directory columns whose cells the app does something with. */
export const CELL_CHECKS: Partial<Record<FeedColumnKey, CellCheck>> = {
  membername: name,
  avatar: photo,
  email,
  phone,
};
