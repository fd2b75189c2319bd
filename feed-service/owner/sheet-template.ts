import {
  DIRECTORY_COLUMNS,
  DIRECTORY_KEYS,
  type FeedColumnKey,
} from '../../src/shared/directory-columns.ts';
import { toCsv } from '../conversion/csv-text.ts';

/** The columns a member sees, in the order an owner fills them in; the others follow. */
const SEEN_FIRST: readonly FeedColumnKey[] = [
  'membername',
  'companyname',
  'category',
  'phone',
  'email',
  'avatar',
  'tltotal',
];

/** The template's columns: those a member sees first, then the rest in the directory's order. */
export const TEMPLATE_KEYS: readonly FeedColumnKey[] = [
  ...SEEN_FIRST,
  ...DIRECTORY_KEYS.filter((key) => !SEEN_FIRST.includes(key)),
];

/**
 * Two members as an owner would enter them: what each column is for, by example. The phones
 * start with a digit: a spreadsheet program reads a cell starting with "+", "-", "=" or "@" as
 * a formula.
 */
const EXAMPLES: Partial<Record<FeedColumnKey, string>>[] = [
  {
    membername: 'Ann Lee',
    avatar: 'https://example.org/photos/ann-lee.jpg',
    phone: '020 7946 0001',
    about: 'Coaches the junior crews on Saturdays.',
    email: 'ann.lee@example.org',
    companyname: 'Lee Oars',
    category: 'Coach',
    tltotal: '72',
  },
  {
    membername: 'Bob Roy',
    phone: '07700 900002',
    email: 'bob.roy@example.org',
    companyname: 'Roy & Sons Boatbuilders',
    category: 'Rower',
    tltotal: '48.5',
  },
];

const headerOf = (key: FeedColumnKey): string =>
  DIRECTORY_COLUMNS.find((column) => column.key === key)!.header;

/** The template sheet: the directory's headers and two example members, as CSV. */
export const SHEET_TEMPLATE_CSV = toCsv([
  TEMPLATE_KEYS.map(headerOf),
  ...EXAMPLES.map((member) => TEMPLATE_KEYS.map((key) => member[key] ?? '')),
]);
