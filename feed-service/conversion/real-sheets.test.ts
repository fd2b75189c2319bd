import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { DIRECTORY_HEADER, DIRECTORY_KEYS } from '../../src/shared/directory-columns.ts';
import { toCsv } from './csv-text.ts';
import { convertSheet } from './sheet-conversion.ts';
import { NoNameColumnError } from './sheet-reader.ts';

type Fields = Record<string, string>;

/** A sheet's member entries as their filled-in fields, through the service's one conversion. */
async function membersOf(rows: string[][]): Promise<Fields[]> {
  const { feed } = await convertSheet(Buffer.from(toCsv(rows)), 64 * 1024 * 1024);
  const entries: Record<string, { $t: string }>[] = JSON.parse(
    Buffer.concat(feed.pieces).toString('utf8'),
  ).feed.entry;
  return entries.map((entry) => {
    assert.deepEqual(
      Object.keys(entry),
      DIRECTORY_KEYS.map((key) => `gsx$${key}`),
    );
    return Object.fromEntries(
      Object.entries(entry)
        .filter(([, cell]) => cell.$t !== '')
        .map(([key, cell]) => [key.slice('gsx$'.length), cell.$t]),
    );
  });
}

const DRIVE_ID = '1a2B3c4D5e6F7g8H9i0JkLmNoPqRsTuVw';
const DRIVE_IMAGE = `https://drive.google.com/thumbnail?id=${DRIVE_ID}&sz=w1000`;

// Shaped as clubs and associations write their member sheets.
const SHEETS: [name: string, rows: string[][], members: Fields[]][] = [
  [
    'five everyday columns',
    [
      ['Name', 'E-mail', 'Phone', 'Company', 'Photo'],
      ['Ann Lee', 'ann@example.org', '+44 20 7946 0001', 'Lee Oars', 'https://example.org/ann.jpg'],
      ['Bob Roy', 'bob@example.org', '', '', ''],
    ],
    [
      {
        membername: 'Ann Lee',
        email: 'ann@example.org',
        phone: '+44 20 7946 0001',
        companyname: 'Lee Oars',
        avatar: 'https://example.org/ann.jpg',
      },
      { membername: 'Bob Roy', email: 'bob@example.org' },
    ],
  ],
  [
    'the eighteen headers with "E-mail" for "Email"',
    [
      DIRECTORY_HEADER.map((header) => (header === 'Email' ? 'E-mail' : header)),
      DIRECTORY_HEADER.map((header) => `${header} of Ann`),
    ],
    [
      Object.fromEntries(
        DIRECTORY_KEYS.map((key, column) => [
          key,
          key === 'avatar' ? '' : `${DIRECTORY_HEADER[column]} of Ann`,
        ]).filter(([, text]) => text !== ''),
      ),
    ],
  ],
  [
    'no score columns',
    [DIRECTORY_HEADER.slice(0, 7), ['Ann', '', '0123', 'Rows', 'a@x.org', 'Lee Oars', 'Crew']],
    [
      {
        membername: 'Ann',
        phone: '0123',
        about: 'Rows',
        email: 'a@x.org',
        companyname: 'Lee Oars',
        category: 'Crew',
      },
    ],
  ],
  [
    'a title row straight above the headers',
    [['Harbour Rowing Club, members 2026'], ['Member Name', 'Email'], ['Ann', 'a@x.org']],
    [{ membername: 'Ann', email: 'a@x.org' }],
  ],
  [
    'a title row, a blank row, then the headers',
    [
      ['Members 2026', ''],
      ['', ''],
      ['Full Name', 'Mobile'],
      ['Ann', '07700 900001'],
    ],
    [{ membername: 'Ann', phone: '07700 900001' }],
  ],
  [
    'headers in French, with accents written as combining marks',
    [
      ['Nom', 'Courriel', 'Te\u0301le\u0301phone', 'Socie\u0301te\u0301', 'Catégorie'],
      ['Éloïse Martin', 'e@x.fr', '01 23 45 67 89', 'Martin & Fils', 'Bureau'],
    ],
    [
      {
        membername: 'Éloïse Martin',
        email: 'e@x.fr',
        phone: '01 23 45 67 89',
        companyname: 'Martin & Fils',
        category: 'Bureau',
      },
    ],
  ],
  [
    'headers in German and Spanish, case and spacing of their own',
    [
      ['NAME', 'e-mail-adresse', 'Telefon', 'Firma', 'Bild', 'Teléfono'],
      ['Jörg Kühn', 'j@x.de', '030 1234567', 'Kühn GmbH', '', '+34 91 123 45 67'],
    ],
    [{ membername: 'Jörg Kühn', email: 'j@x.de', phone: '030 1234567', companyname: 'Kühn GmbH' }],
  ],
  [
    'a header with non-breaking spaces around it',
    [
      ['\u00A0Name\u00A0', 'Email\u00A0address'],
      ['Ann', 'a@x.org'],
    ],
    [{ membername: 'Ann', email: 'a@x.org' }],
  ],
  [
    'a row of blanks and non-breaking spaces ends the list',
    [
      ['Name', 'Email'],
      ['Ann', 'a@x.org'],
      ['  ', '\u00A0'],
      ['Bob', 'b@x.org'],
    ],
    [{ membername: 'Ann', email: 'a@x.org' }],
  ],
  [
    'duplicate headers: the leftmost is read, an own header before everyday words',
    [
      ['Full Name', 'Email', 'Member Name', 'Email', 'Photo', 'Picture'],
      ['Ann L.', 'first@x.org', 'Ann Lee', 'second@x.org', '', 'https://x.org/ann.png'],
    ],
    [{ membername: 'Ann Lee', email: 'first@x.org' }],
  ],
  [
    'photos as Drive share links, formulas, file names and other schemes',
    [
      ['Name', 'Photo'],
      ['Drive view link', `https://drive.google.com/file/d/${DRIVE_ID}/view?usp=sharing`],
      ['Drive open link', `https://drive.google.com/open?id=${DRIVE_ID}`],
      ['Image formula', '=IMAGE("https://example.org/c.jpg")'],
      [
        'Formula of a Drive link',
        `=image( "https://drive.google.com/file/d/${DRIVE_ID}/edit" , 1)`,
      ],
      ['Own photo', '/photos/d.svg'],
      ['File name', 'eve.jpg'],
      ['Plain http', 'http://example.org/f.jpg'],
      ['Script', 'javascript:alert(1)'],
      ['Padded address', '  https://example.org/g.jpg '],
    ],
    [
      { membername: 'Drive view link', avatar: DRIVE_IMAGE },
      { membername: 'Drive open link', avatar: DRIVE_IMAGE },
      { membername: 'Image formula', avatar: 'https://example.org/c.jpg' },
      { membername: 'Formula of a Drive link', avatar: DRIVE_IMAGE },
      { membername: 'Own photo', avatar: '/photos/d.svg' },
      { membername: 'File name' },
      { membername: 'Plain http' },
      { membername: 'Script' },
      { membername: 'Padded address', avatar: 'https://example.org/g.jpg' },
    ],
  ],
  [
    'several values in one cell are kept as written',
    [
      ['Name', 'Email', 'Phone'],
      ['Ann', 'a@x.org; ann@y.org', '0123 456789 / 0777 123456'],
    ],
    [{ membername: 'Ann', email: 'a@x.org; ann@y.org', phone: '0123 456789 / 0777 123456' }],
  ],
  [
    'a member row without a name is still a member',
    [
      ['Name', 'Email'],
      ['', 'nobody@x.org'],
      ['Ann', ''],
    ],
    [{ email: 'nobody@x.org' }, { membername: 'Ann' }],
  ],
];

const NAME_WANTED = '"Member Name" column (or Name, Full Name, Nom, Nom complet, …)';

const REFUSED: [name: string, rows: string[][], message: string][] = [
  [
    'a sheet without a name column',
    [
      ['Vorname', 'Nachname', 'Telefon'],
      ['Ann', 'Lee', '0123'],
    ],
    `The sheet has no name column: none of its first 10 rows has a ${NAME_WANTED}; ` +
      'row 1 has "Vorname", "Nachname", "Telefon"',
  ],
  [
    'a name column below the tenth row',
    [...Array.from({ length: 10 }, (_, i) => [`Note ${i + 1}`]), ['Name', 'Email'], ['Ann', 'a']],
    `The sheet has no name column: none of its first 10 rows has a ${NAME_WANTED}; row 1 has "Note 1"`,
  ],
  [
    'a title above headers without names',
    [['Club list'], [], ['Surname', 'Given name', 'Email', 'Phone']],
    `The sheet has no name column: none of its first 10 rows has a ${NAME_WANTED}; ` +
      'row 3 has "Surname", "Given name", "Email", "Phone"',
  ],
  ['an empty sheet', [], `The sheet is empty: it needs a header row with a ${NAME_WANTED}`],
  [
    'a sheet of blank rows',
    [[' ', ''], ['']],
    `The sheet is empty: it needs a header row with a ${NAME_WANTED}`,
  ],
  [
    'ten blank rows above the headers',
    [...Array.from({ length: 10 }, () => ['', '\u00A0']), ['Name'], ['Ann']],
    `The first 10 rows of the sheet are empty: its header row, with a ${NAME_WANTED}, must be among them`,
  ],
];

describe('real sheets through the conversion', () => {
  for (const [name, rows, members] of SHEETS) {
    it(`lists the members of ${name}`, async () => {
      assert.deepEqual(await membersOf(rows), members);
    });
  }

  for (const [name, rows, message] of REFUSED) {
    it(`refuses ${name}, saying why`, async () => {
      await assert.rejects(membersOf(rows), (error) => {
        assert.ok(error instanceof NoNameColumnError);
        assert.equal(error.message, message);
        return true;
      });
    });
  }
});
