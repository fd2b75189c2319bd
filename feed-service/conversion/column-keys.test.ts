import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { columnKey, columnKeys } from './column-keys.ts';
import { DIRECTORY_HEADER, DIRECTORY_KEYS } from './directory-columns.ts';

describe('columnKey', () => {
  const cases: [header: string, key: string][] = [
    ['Member Name', 'membername'],
    ['TL Total', 'tltotal'],
    ['  E-mail  ', 'e-mail'],
    ['v1.2-beta_final', 'v1.2-betafinal'],
    ['Phone #2 (work)', 'phone2work'],
    ['Zoë Ángel Łukasz Søren', 'zoëángelłukaszsøren'],
    ['STRASSE Straße', 'strassestraße'],
    ['東京 Office', '東京office'],
    ['٣ Arabic-Indic digit', '٣arabic-indicdigit'],
    ['Dance\tCard\r\n', 'dancecard'],
    ['🙂 Mood №', 'mood'],
    ['"Quoted", header', 'quotedheader'],
    ['???', ''],
    ['', ''],
  ];
  for (const [header, key] of cases) {
    it(`turns ${JSON.stringify(header)} into ${JSON.stringify(key)}`, () => {
      assert.equal(columnKey(header), key);
    });
  }
});

describe('columnKeys', () => {
  const cases: [name: string, header: string[], keys: (string | null)[]][] = [
    [
      'numbers repeated keys from the second one on',
      ['Name', 'name', 'NAME!'],
      ['name', 'name_2', 'name_3'],
    ],
    ['counts each key on its own', ['a', 'b', 'a', 'b', 'a'], ['a', 'b', 'a_2', 'b_2', 'a_3']],
    [
      'keeps a header that reads like a suffix apart',
      ['Name', 'Name 2', 'Name'],
      ['name', 'name2', 'name_2'],
    ],
    [
      'gives empty headers no column and no number',
      ['', 'Email', '!!!', 'E-mail?', 'Email'],
      [null, 'email', null, 'e-mail', 'email_2'],
    ],
  ];
  for (const [name, header, keys] of cases) {
    it(name, () => {
      assert.deepEqual(columnKeys(header), keys);
    });
  }
});

describe('the directory columns', () => {
  it('become, by the header rule, the keys the app reads', () => {
    assert.deepEqual(DIRECTORY_HEADER.map(columnKey), [...DIRECTORY_KEYS]);
  });
});
