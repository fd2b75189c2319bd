import { SCANNED_TEXTS } from '../testing/scanned-texts';
import {
  cutScannedText,
  directoryLink,
  documentCode,
  documentId,
  documentName,
  linkedDocument,
  scannedDocument,
} from './directory-code';

const fromText = (text: string) => scannedDocument(cutScannedText(text));

describe('a scanned text', () => {
  it.each(SCANNED_TEXTS)('%j names %j', (text, expected) => {
    expect(fromText(text)).toEqual(expected);
  });

  it('keeps every piece, empty ones included', () => {
    expect(cutScannedText('a||b|')).toEqual(['a', '', 'b', '']);
  });
});

const WEB = 'https://directory.example.org/';
const APP_LINK_BASE = 'org.directoryapp.members://directory';

describe('a link that passes a directory on', () => {
  // Each scanned text goes into a link's "add" parameter, encoded as a link does.
  it.each(SCANNED_TEXTS)('carrying %j names what a scan of it names', (text, expected) => {
    expect(scannedDocument(cutScannedText(text))).toEqual(expected);
    for (const base of [WEB, APP_LINK_BASE]) {
      expect(linkedDocument(directoryLink(base, text))).toEqual(expected);
    }
  });

  it.each([
    ['no parameter', WEB],
    ['another parameter only', `${WEB}?name=Harbour&id=club-1`],
    ['the parameter without a value', `${WEB}?add`],
    ['an id left out', `${WEB}?add=Harbour`],
    ['an empty id', `${WEB}?add=Harbour%7C`],
    ['a "|" not encoded but no id', `${WEB}?add=Harbour|`],
    ['no link at all', 'Harbour|club-1'],
    ['an empty text', ''],
  ])('names nothing with %s', (_, link) => {
    expect(linkedDocument(link)).toBeUndefined();
  });

  it('reads the text wherever the link points, a "+" as a blank as forms send it', () => {
    expect(linkedDocument(`${WEB}deep/path/?x=1&add=Harbour+Club%7Cclub-1#top`)).toEqual({
      name: 'Harbour Club',
      id: 'club-1',
    });
    expect(linkedDocument('org.directoryapp.members://directory?add=A%7Cb')).toEqual({
      name: 'A',
      id: 'b',
    });
  });

  it('puts the text on the base address, dropping its query and fragment', () => {
    expect(directoryLink(`${WEB}app/?old=1#x`, 'Harbour Rowing Club|club-1')).toBe(
      `${WEB}app/?add=Harbour+Rowing+Club%7Cclub-1`,
    );
    expect(directoryLink(APP_LINK_BASE, 'A|b')).toBe(
      'org.directoryapp.members://directory?add=A%7Cb',
    );
  });
});

describe("a document's code", () => {
  it.each([
    ['Harbour Rowing Club', 'club-1', 'Harbour Rowing Club|club-1'],
    ['', 'club-1', undefined],
    ['Mixed Case', 'AbC dEf', 'Mixed Case|AbC dEf'],
    ['Harbour | Marina', 'club-1', undefined],
    ['Harbour', 'club|1', undefined],
    [' Harbour', 'club-1', undefined],
    ['Harbour', 'club-1\n', undefined],
    ['Harbour', '   ', undefined],
    ['Harbour', '', undefined],
  ])('of %j with id %j is %j', (name, id, code) => {
    expect(documentCode(name, id)).toBe(code);
  });

  it('scans back to the same name and id whenever there is one', () => {
    for (const [name, id] of [
      ['Harbour', 'club-1'],
      ['Tom & Jerry?', 'a=b#c'],
      ['合唱団', 'x'],
    ]) {
      expect(scannedDocument(cutScannedText(documentCode(name, id)!))).toEqual({ name, id });
    }
  });
});

describe('documentName', () => {
  it.each([
    ['Harbour Rowing Club', 'Harbour Rowing Club'],
    ['  Harbour\u00a0Club \t', 'Harbour\u00a0Club'],
    ['\u2003Café\u3000\r\n', 'Café'],
    ['   ', ''],
    ['\u00a0\u2028', ''],
    ['\u200bName', '\u200bName'],
  ])('%j gives %j', (text, name) => {
    expect(documentName(text)).toBe(name);
  });
});

describe('documentId', () => {
  const ID = '1AbC_d-E2fGh';
  it.each([
    ['an id as typed', ID, ID],
    ['an id with blanks around', `  ${ID}\u00a0\n`, ID],
    ['blanks only', ' \t ', ''],
    ['the sheet address', `https://docs.google.com/spreadsheets/d/${ID}/edit#gid=0`, ID],
    ['the address with blanks around', ` https://docs.google.com/spreadsheets/d/${ID}/edit `, ID],
    [
      'the address of a shared sheet',
      `https://docs.google.com/spreadsheets/d/${ID}/edit?usp=sharing`,
      ID,
    ],
    ['the address ending at the id', `https://docs.google.com/spreadsheets/d/${ID}`, ID],
    [
      'the address with an account step',
      `https://docs.google.com/spreadsheets/u/1/d/${ID}/edit`,
      ID,
    ],
    ['the address without its scheme', `docs.google.com/spreadsheets/d/${ID}/htmlview`, ID],
    ['an export address', `https://docs.google.com/spreadsheets/d/${ID}/export?format=csv`, ID],
    [
      "a published copy's address, kept whole",
      'https://docs.google.com/spreadsheets/d/e/2PACX-1vX/pubhtml',
      'https://docs.google.com/spreadsheets/d/e/2PACX-1vX/pubhtml',
    ],
    ['another address, kept whole', 'https://example.org/d/abc', 'https://example.org/d/abc'],
    ['an id with a slash, kept whole', 'club/1', 'club/1'],
  ])('%s: %j gives %j', (_, text, id) => {
    expect(documentId(text)).toBe(id);
  });
});
