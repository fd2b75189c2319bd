import { cutScannedText, scannedDocument } from './scanned-document';

const fromText = (text: string) => scannedDocument(cutScannedText(text));

describe('a scanned text', () => {
  it.each([
    ['', undefined],
    ['harbour-rowing-club', undefined],
    ['Harbour Rowing Club|', undefined],
    ['Harbour||club-1', undefined],
    ['Harbour|club-1', { name: 'Harbour', id: 'club-1' }],
    ['|club-1', { name: '', id: 'club-1' }],
    ['Harbour|club-1|extra|more', { name: 'Harbour', id: 'club-1' }],
    ['  Harbour Rowing Club \t|  club-1\r\n', { name: 'Harbour Rowing Club', id: 'club-1' }],
    ['Harbour|   ', { name: 'Harbour', id: '' }],
    ['\u00a0\u2003Name\u3000|\u2028id\u0085\u205f', { name: 'Name', id: 'id' }],
    ['Name|\u200bid\ufeff', { name: 'Name', id: '\u200bid\ufeff' }],
    ['Mixed Case|AbC dEf', { name: 'Mixed Case', id: 'AbC dEf' }],
    ['<b>Club</b>|<script>x</script>', { name: '<b>Club</b>', id: '<script>x</script>' }],
  ])('%j names %j', (text, expected) => {
    expect(fromText(text)).toEqual(expected);
  });

  it('keeps every piece, empty ones included', () => {
    expect(cutScannedText('a||b|')).toEqual(['a', '', 'b', '']);
  });
});
