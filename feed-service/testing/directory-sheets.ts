import { toCsv } from '../conversion/csv-text.ts';
import { DIRECTORY_HEADER } from '../../src/shared/directory-columns.ts';

/** Member `index`'s row with every column filled in, as a real directory fills them. */
export const filledInMember = (index: number): string[] => [
  `Member ${index}`,
  `https://example.org/photos/${index}.jpg`,
  '+44 20 7946 0000',
  'Rows on Tuesdays and Thursdays',
  `member${index}@example.org`,
  'Harbour Oars & Co',
  'Crew',
  '42',
  ...Array<string>(10).fill('1'),
];

/** A directory sheet's CSV: the directory header, then `members` filled-in rows. */
export const filledInSheet = (members: number): string =>
  toCsv([[...DIRECTORY_HEADER], ...Array.from({ length: members }, (_, i) => filledInMember(i))]);
