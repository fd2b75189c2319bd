import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { readableCsv } from './csv-dialect.ts';
import { convertSheet } from './sheet-conversion.ts';

/** The members' names and e-mails of a file, read as the folder reads it. */
async function membersOf(bytes: Buffer): Promise<[string, string][]> {
  const { csv, delimiter } = readableCsv(bytes);
  const { feed } = await convertSheet(csv, 1024 * 1024, { delimiter });
  const entries: Record<string, { $t: string }>[] = JSON.parse(
    Buffer.concat(feed.pieces).toString('utf8'),
  ).feed.entry;
  return entries.map((entry) => [entry['gsx$membername']!.$t, entry['gsx$email']!.$t]);
}

describe('a folder CSV file as spreadsheet programs save it', () => {
  const cases: [name: string, bytes: Buffer, delimiter: string, readFrom: string | undefined][] = [
    ['UTF-8 with commas', Buffer.from('Name,Email\r\nZoë,z@x.org\r\n'), ',', undefined],
    ['UTF-8 with semicolons', Buffer.from('Name;Email\r\nZoë;z@x.org\r\n'), ';', undefined],
    [
      'Windows-1252 with semicolons, as a French or German Excel saves it',
      Buffer.from([
        ...Buffer.from('Nom;Pr'),
        0xe9,
        ...Buffer.from('nom;T'),
        0xe9,
        ...Buffer.from('l'),
        0xe9,
        ...Buffer.from('phone\r\nDubois;'),
        0xc9,
        ...Buffer.from('lodie;01 23 45 67 89\r\n'),
      ]),
      ';',
      'Windows-1252',
    ],
    [
      'UTF-16 with its byte-order mark',
      Buffer.concat([Buffer.from([0xff, 0xfe]), Buffer.from('Name,Email\r\nZoë,z\r\n', 'utf16le')]),
      ',',
      'UTF-16',
    ],
    [
      'commas inside quoted cells of a semicolon file',
      Buffer.from('Name;About\r\nAnn;"Rows, sails, coaches"\r\n'),
      ';',
      undefined,
    ],
    [
      'semicolons inside quoted cells of a comma file',
      Buffer.from('Name,Email\r\nAnn,"a@x.org; b@x.org"\r\nBob,b@x.org\r\n'),
      ',',
      undefined,
    ],
  ];
  for (const [name, bytes, delimiter, readFrom] of cases) {
    it(`tells how it is written: ${name}`, () => {
      const readable = readableCsv(bytes);
      assert.equal(readable.delimiter, delimiter);
      assert.equal(readable.readFrom, readFrom);
    });
  }

  it('gives the members as written, accents and all, from a Windows-1252 file of semicolons', async () => {
    const bytes = Buffer.from([
      ...Buffer.from('Name;Email\r\nJ'),
      0xf6,
      ...Buffer.from('rg K'),
      0xfc,
      ...Buffer.from('hn;j@x.de\r\nAnn;"a@x.org; b@x.org"\r\n'),
    ]);
    assert.deepEqual(await membersOf(bytes), [
      ['Jörg Kühn', 'j@x.de'],
      ['Ann', 'a@x.org; b@x.org'],
    ]);
  });
});
