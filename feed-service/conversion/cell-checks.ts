import { cellEntries, phoneParts } from '../../src/shared/contact-cells.ts';
import type { FeedColumnKey } from '../../src/shared/directory-columns.ts';
import { photoAddress } from './photo-cell.ts';

/** Why a cell will not work in the app, in words its owner acts on; `undefined` when it will. */
export type CellCheck = (text: string) => string | undefined;

const SEVERAL =
  'several values in one cell: the card calls or writes to the first, the saved contact gets them all';
const EMAIL = /^[^\s@<>()[\]\\,;:"]+@[^\s@<>()[\]\\,;:"]+\.[^\s@<>()[\]\\,;:".]+$/u;
// A number the spreadsheet shows in scientific notation, as it does for a long phone number
// typed into a cell formatted as a number.
const SCIENTIFIC = /^[+-]?\d+([.,]\d+)?E[+-]?\d+$/i;
const LETTER = /\p{L}/u;

const photo: CellCheck = (text) =>
  text.trim() !== '' && photoAddress(text) === ''
    ? 'not an image address: use an https address or a Drive share link'
    : undefined;

// The card reads these cells as the app's contact rules do: a leading "mailto:" or "tel:"
// dropped, several entries split apart; each entry is checked as the card will use it.
const email: CellCheck = (text) => {
  const addresses = cellEntries(text, 'email');
  if (addresses.length > 1) return SEVERAL;
  const [address] = addresses;
  return address === undefined || EMAIL.test(address) ? undefined : 'not an e-mail address';
};

const phone: CellCheck = (text) => {
  // Checked whole first: a decimal comma ("4,42E+11") would split it into two numbers.
  const whole = text.trim();
  if (SCIENTIFIC.test(whole)) {
    return `written as ${whole}, a number cut short: format the column as plain text and type the number again`;
  }
  const numbers = cellEntries(text, 'phone');
  if (numbers.length > 1) return SEVERAL;
  // An extension ("ext. 89", "x12") is dialled after the number: its letters are no fault.
  return numbers.some((number) => LETTER.test(phoneParts(number).number))
    ? 'holds letters: the phone cannot dial it'
    : undefined;
};

/** The checks of the directory columns whose cells the app does something with. */
export const CELL_CHECKS: Partial<Record<FeedColumnKey, CellCheck>> = {
  avatar: photo,
  email,
  phone,
};
