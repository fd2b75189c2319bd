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
    'a row of blanks and non-breaking spaces, passed over',
    [
      ['Name', 'Email'],
      ['Ann', 'a@x.org'],
      ['  ', '\u00A0'],
      ['Bob', 'b@x.org'],
    ],
    [
      { membername: 'Ann', email: 'a@x.org' },
      { membername: 'Bob', email: 'b@x.org' },
    ],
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
      ['Dropbox link', 'https://www.dropbox.com/scl/fi/a1b2c3/ann.jpg?rlkey=x9y8&dl=0'],
      ['Dropbox old link', 'https://www.dropbox.com/s/a1b2c3/bob.jpg?dl=0'],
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
      {
        membername: 'Dropbox link',
        avatar: 'https://www.dropbox.com/scl/fi/a1b2c3/ann.jpg?rlkey=x9y8&raw=1',
      },
      { membername: 'Dropbox old link', avatar: 'https://www.dropbox.com/s/a1b2c3/bob.jpg?raw=1' },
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
    'a row without a name, which is no member',
    [
      ['Name', 'Email'],
      ['', 'nobody@x.org'],
      ['Ann', ''],
    ],
    [{ membername: 'Ann' }],
  ],
  ...(
    [
      ['First Name', 'Last Name'],
      ['Given Name', 'Family Name'],
      ['First name', 'Surname'],
      ['Vorname', 'Nachname'],
      ['Vorname', 'Name'],
      ['Nombre', 'Apellidos'],
      ['Nombre', 'Apellido'],
      ['Nome', 'Cognome'],
      ['Nome', 'Sobrenome'],
      ['Voornaam', 'Achternaam'],
      ['Imię', 'Nazwisko'],
      ['Förnamn', 'Efternamn'],
    ] as const
  ).map(([given, family]): [string, string[][], Fields[]] => [
    `names in two columns, ${given} and ${family}`,
    [
      ['Email', given, family],
      ['e@x.org', 'Élodie', 'Dubois'],
      ['j@x.org', 'José', ' García Márquez '],
      ['', 'Only', ''],
    ],
    [
      { email: 'e@x.org', membername: 'Élodie Dubois' },
      { email: 'j@x.org', membername: 'José García Márquez' },
      { membername: 'Only' },
    ],
  ]),
  [
    'names in two columns, family name first: French "Nom, Prénom"',
    [
      ['Nom', 'Prénom', 'Téléphone portable', 'Société'],
      ['Dubois', 'Élodie', '06 12 34 56 78', 'Dubois SA'],
    ],
    [
      {
        membername: 'Élodie Dubois',
        phone: '06 12 34 56 78',
        companyname: 'Dubois SA',
      },
    ],
  ],
  [
    'names in two columns, family name first: German "Name, Vorname"',
    [
      ['Name', 'Vorname', 'Handy', 'E-Mail'],
      ['Kühn', 'Jörg', '0170 1234567', 'j@x.de'],
    ],
    [{ membername: 'Jörg Kühn', phone: '0170 1234567', email: 'j@x.de' }],
  ],
  [
    'a column of whole names beside the two parts: the whole name is read',
    [
      ['First', 'Last', 'Full name'],
      ['Ann', 'Lee', 'Dr Ann Lee'],
    ],
    [{ membername: 'Dr Ann Lee' }],
  ],
  [
    'a first-name column alone',
    [
      ['First Name', 'Email'],
      ['Ann', 'a@x.org'],
    ],
    [{ membername: 'Ann', email: 'a@x.org' }],
  ],
  [
    'a form-response sheet',
    [
      ['Timestamp', 'Your full name', 'Email address', 'Mobile number', 'Profile photo'],
      ['03/01/2027 10:00:00', 'Ann Lee', 'a@x.org', '07700 900001', 'https://x.org/a.jpg'],
    ],
    [
      {
        membername: 'Ann Lee',
        email: 'a@x.org',
        phone: '07700 900001',
        avatar: 'https://x.org/a.jpg',
      },
    ],
  ],
  [
    'everyday headers in English, French, German and Swedish',
    [
      ['Name and surname', 'Cell phone', 'E-post', 'Företag', 'Picture'],
      ['Åsa Berg', '070-123 45 67', 'asa@x.se', 'Berg AB', 'https://x.se/a.png'],
    ],
    [
      {
        membername: 'Åsa Berg',
        phone: '070-123 45 67',
        email: 'asa@x.se',
        companyname: 'Berg AB',
        avatar: 'https://x.se/a.png',
      },
    ],
  ],
  [
    'groups apart by blank rows, with headings',
    [
      ['Name', 'Email'],
      ['Committee:', ''],
      ['Ann', 'a@x.org'],
      ['Bob', 'b@x.org'],
      ['', ''],
      ['Juniors:', ''],
      ['Cy', 'c@x.org'],
      ['', ''],
      ['', ''],
      ['Dee', ''],
      ['Eve', 'e@x.org'],
    ],
    ['Ann', 'Bob', 'Cy', 'Dee', 'Eve'].map((name) => ({
      membername: name,
      ...(name !== 'Dee' && { email: `${name[0]!.toLowerCase()}@x.org` }),
    })),
  ],
  [
    'a checkbox column filled down to row 1000',
    [
      ['Name', 'Paid', 'Email'],
      ['Ann', 'TRUE', 'a@x.org'],
      ['Bob', 'FALSE', ''],
      ...Array.from({ length: 997 }, () => ['', 'FALSE', '']),
    ],
    [{ membername: 'Ann', email: 'a@x.org' }, { membername: 'Bob' }],
  ],
  [
    'a score formula filled down past the last member',
    [['Member Name', 'TL Total'], ['Ann', '12'], ...Array.from({ length: 200 }, () => ['', '0'])],
    [{ membername: 'Ann', tltotal: '12' }],
  ],
  [
    'an info block above a header row low in the sheet',
    [
      ['Harbour Rowing Club'],
      ['Name:', 'Harbour Rowing Club'],
      ['Season', '2026'],
      ['Contact', 'secretary@example.org'],
      ...Array.from({ length: 10 }, (_, i) => [`Note ${i + 1}`]),
      ['Name', 'Email', 'Phone', 'Category'],
      ['Ann', 'a@x.org', '0123', 'Crew'],
    ],
    [{ membername: 'Ann', email: 'a@x.org', phone: '0123', category: 'Crew' }],
  ],
  [
    'totals rows',
    [
      ['Name', 'Score'],
      ['Ann', '10'],
      ['Total: 3 members', ''],
      ['Totals', '30'],
      ['Sum', '30'],
      ['Gesamt', '30'],
      ['TOTAL (all crews)', '30'],
      ['Sumi Lee', '5'],
      ['Total Anne', '7'],
    ],
    [
      { membername: 'Ann', tltotal: '10' },
      { membername: 'Sumi Lee', tltotal: '5' },
      { membername: 'Total Anne', tltotal: '7' },
    ],
  ],
];

const NAME_WANTED =
  '"Member Name" column (or Name, Full Name, Your full name, Your name, …), ' +
  'or a column of first names and one of last names ("First Name" and "Last Name", …)';

const REFUSED: [name: string, rows: string[][], message: string][] = [
  [
    'a sheet without a name column',
    [
      ['Telefon', 'Email'],
      ['0123', 'a@x.org'],
    ],
    `The sheet has no name column: none of its first 50 rows has a ${NAME_WANTED}; ` +
      'row 1 has "Telefon", "Email"',
  ],
  [
    'a name column below the fiftieth row',
    [...Array.from({ length: 50 }, (_, i) => [`Note ${i + 1}`]), ['Name', 'Email'], ['Ann', 'a']],
    `The sheet has no name column: none of its first 50 rows has a ${NAME_WANTED}; row 1 has "Note 1"`,
  ],
  ['an empty sheet', [], `The sheet is empty: it needs a header row with a ${NAME_WANTED}`],
  [
    'a sheet of blank rows',
    [[' ', ''], ['']],
    `The sheet is empty: it needs a header row with a ${NAME_WANTED}`,
  ],
  [
    'fifty blank rows above the headers',
    [...Array.from({ length: 50 }, () => ['', '\u00A0']), ['Name'], ['Ann']],
    `The first 50 rows of the sheet are empty: its header row, with a ${NAME_WANTED}, must be among them`,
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
