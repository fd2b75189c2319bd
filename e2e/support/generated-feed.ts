import { DIRECTORY_KEYS } from '../../src/shared/directory-columns.ts';
import { generateDirectoryRows } from '../../tools/directory-generator/directory-generator.ts';
import type { MemberCells } from './feeds.ts';

/** The members of a made-up directory of `rows` members, as cells of the feed. */
export function generatedMembers(rows: number, seed = 35): MemberCells[] {
  const [, ...members] = generateDirectoryRows({ rows, seed, photoNames: [] });
  return members.map((cells) =>
    Object.fromEntries(DIRECTORY_KEYS.map((key, column) => [key, cells[column] ?? ''])),
  );
}
