import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, it } from 'node:test';
import {
  DIRECTORY_COLUMNS,
  HEADER_WORDS,
  NAME_PART_WORDS,
} from '../../src/shared/directory-columns.ts';
import { foldHeader, headerMatch } from './header-words.ts';

const README = readFileSync(new URL('../../README.md', import.meta.url), 'utf8');

/** The rows of the README's table whose first heading is `heading`. */
function readmeHeaderRows(heading = 'Column'): string[][] {
  const lines = README.slice(README.indexOf(`| ${heading} `)).split('\n');
  const rows = lines.slice(
    2,
    lines.findIndex((line) => !line.trim().startsWith('|')),
  );
  return rows.map((line) =>
    line
      .trim()
      .slice(1, -1)
      .split('|')
      .map((cell) => cell.trim()),
  );
}

describe('header words', () => {
  it('are the README’s table of the headers each column is read from, row for row', () => {
    assert.deepEqual(
      readmeHeaderRows(),
      DIRECTORY_COLUMNS.map(({ header, key }) => [
        `\`${header}\``,
        HEADER_WORDS[key].join(', ') || '—',
      ]),
    );
  });

  it('of names in two columns are the README’s table of name parts', () => {
    assert.deepEqual(readmeHeaderRows('Name part'), [
      ['first name', NAME_PART_WORDS.given.join(', ')],
      ['last name', NAME_PART_WORDS.family.join(', ')],
    ]);
  });

  it('name one column each: no word is read as two columns', () => {
    const owner = new Map<string, string>();
    for (const { key, header } of DIRECTORY_COLUMNS) {
      for (const word of [header, ...HEADER_WORDS[key]]) {
        const folded = foldHeader(word);
        assert.ok(folded !== '', `${word} folds to nothing`);
        const other = owner.get(folded);
        assert.ok(other === undefined || other === key, `${word} names ${other} and ${key}`);
        owner.set(folded, key);
      }
    }
  });

  const MATCHES: [header: string, key: string | undefined, own: boolean | undefined][] = [
    ['Member Name', 'membername', true],
    ['member_name', 'membername', true],
    ['MEMBER-NAME', 'membername', true],
    ['Imie\u0328 i nazwisko', 'membername', false],
    ['E-Mail', 'email', true],
    ['e mail address', 'email', false],
    ['Téléphone', 'phone', false],
    ['TL Total', 'tltotal', true],
    ['Surname', undefined, undefined],
    ['', undefined, undefined],
  ];
  for (const [header, key, own] of MATCHES) {
    it(`read ${JSON.stringify(header)} as ${key ?? 'no column'}`, () => {
      const match = headerMatch(header);
      assert.deepEqual(
        match && { key: DIRECTORY_COLUMNS[match.column]!.key, own: match.own },
        key === undefined ? undefined : { key, own },
      );
    });
  }
});
