import type { ScannedDocument } from '../shared/directory-code';

/**
 * Texts a QR code or a passed-on link may carry, with the document each names: pieces missing,
 * extra pieces, surrounding white space of every kind, a sheet's pasted address, characters a link
 * must encode, markup.
 */
export const SCANNED_TEXTS: [text: string, document: ScannedDocument | undefined][] = [
  ['', undefined],
  ['harbour-rowing-club', undefined],
  ['Harbour Rowing Club|', undefined],
  ['Harbour||club-1', undefined],
  ['Harbour|club-1', { name: 'Harbour', id: 'club-1' }],
  ['|club-1', { name: '', id: 'club-1' }],
  ['Harbour|club-1|extra', { name: 'Harbour', id: 'club-1' }],
  ['Harbour|club-1|extra|more', { name: 'Harbour', id: 'club-1' }],
  ['  Harbour Rowing Club \t|  club-1\r\n', { name: 'Harbour Rowing Club', id: 'club-1' }],
  ['Harbour|   ', undefined],
  ['   |club-1', { name: '', id: 'club-1' }],
  [
    'Harbour|https://docs.google.com/spreadsheets/d/1AbC_d-E/edit#gid=0',
    { name: 'Harbour', id: '1AbC_d-E' },
  ],
  ['\u00a0\u2003Name\u3000|\u2028id\u0085\u205f', { name: 'Name', id: 'id' }],
  ['Name|\u200bid\ufeff', { name: 'Name', id: '\u200bid\ufeff' }],
  ['Mixed Case|AbC dEf', { name: 'Mixed Case', id: 'AbC dEf' }],
  ['Tom & Jerry?|a=b#c', { name: 'Tom & Jerry?', id: 'a=b#c' }],
  ['Café Zürich 合唱団|1AbC_d-E', { name: 'Café Zürich 合唱団', id: '1AbC_d-E' }],
  ['<b>Club</b>|<script>x</script>', { name: '<b>Club</b>', id: '<script>x</script>' }],
];
