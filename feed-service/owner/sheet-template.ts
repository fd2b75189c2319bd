import {
  DIRECTORY_HEADER,
  DIRECTORY_KEYS,
  type FeedColumnKey,
} from '../../src/shared/directory-columns.ts';
import { toCsv } from '../conversion/csv-text.ts';

/** Two members as an owner would enter them: what each column is for, by example. */
const EXAMPLES: Partial<Record<FeedColumnKey, string>>[] = [
  {
    membername: 'Ann Lee',
    avatar: 'https://example.org/photos/ann-lee.jpg',
    phone: '+44 20 7946 0001',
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

/** The template sheet: the directory's headers and two example members, as CSV. */
export const SHEET_TEMPLATE_CSV = toCsv([
  [...DIRECTORY_HEADER],
  ...EXAMPLES.map((member) => DIRECTORY_KEYS.map((key) => member[key] ?? '')),
]);
