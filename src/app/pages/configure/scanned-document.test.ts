import { cutScannedText, scannedDocument } from './scanned-document';
import { SCANNED_TEXTS } from '../../../testing/scanned-texts';

const fromText = (text: string) => scannedDocument(cutScannedText(text));

describe('a scanned text', () => {
  it.each(SCANNED_TEXTS)('%j names %j', (text, expected) => {
    expect(fromText(text)).toEqual(expected);
  });

  it('keeps every piece, empty ones included', () => {
    expect(cutScannedText('a||b|')).toEqual(['a', '', 'b', '']);
  });
});
