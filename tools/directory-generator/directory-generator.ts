import { DIRECTORY_HEADER } from '../../src/shared/directory-columns.ts';
import { ABOUTS, CATEGORIES, FIRST_NAMES, LAST_NAMES, TRADES } from './made-up-words.ts';
import { seededRandom } from './seeded-random.ts';

const TLD = ['com', 'org', 'net'];

const asciiSlug = (text: string): string =>
  text
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .replace(/[łŁ]/g, 'l')
    .replace(/[øØ]/g, 'o')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');

export interface DirectoryGeneratorOptions {
  rows: number;
  seed: number;
  /** Photo file names in the sample photos folder that avatars may point at. */
  photoNames: readonly string[];
}

/** A made-up member directory as sheet rows, the header row first. */
export function generateDirectoryRows(options: DirectoryGeneratorOptions): string[][] {
  const random = seededRandom(options.seed);
  const below = (limit: number): number => Math.floor(random() * limit);
  const pick = <T>(items: readonly T[]): T => items[below(items.length)]!;
  const smallCount = (limit: number): string => String(below(limit));

  const tlTotal = (): string => {
    const roll = random();
    if (roll < 0.05) return '';
    if (roll < 0.08) return pick(['n/a', 'TBC']);
    const score = random() * 100;
    return roll < 0.5 ? String(Math.round(score)) : score.toFixed(1);
  };
  const avatar = (): string =>
    options.photoNames.length > 0 && random() < 0.8 ? `/photos/${pick(options.photoNames)}` : '';

  const rows: string[][] = [[...DIRECTORY_HEADER]];
  for (let number = 1; number <= options.rows; number++) {
    const first = pick(FIRST_NAMES);
    const last = pick(LAST_NAMES);
    rows.push([
      `${first} ${last}`,
      avatar(),
      random() < 0.5
        ? `+44 20 7946 ${String(below(1000)).padStart(4, '0')}`
        : `07700-900-${String(below(1000)).padStart(3, '0')}`,
      pick(ABOUTS),
      `${asciiSlug(first)}.${asciiSlug(last)}.${number}@example.${pick(TLD)}`,
      `${last.replace(/^./, (letter) => letter.toUpperCase())} ${pick(TRADES)}`,
      pick(CATEGORIES),
      tlTotal(),
      smallCount(5),
      smallCount(13),
      String(below(8) * 250),
      smallCount(6),
      smallCount(4),
      smallCount(3),
      smallCount(7),
      smallCount(4),
      pick(['Yes', 'No']),
      pick(['Done', 'Pending', '']),
    ]);
  }
  return rows;
}
