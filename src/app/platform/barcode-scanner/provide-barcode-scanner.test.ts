import { FakeBarcodeScanner } from '../../../testing/fake-barcode-scanner';
import { LaterLoadFailure } from '../../later/later-load';
import { BarcodeScanner } from './barcode-scanner';
import { scannerLoadedOnFirstScan } from './provide-barcode-scanner';

describe('scannerLoadedOnFirstScan', () => {
  it('loads the scanner once, on the first scan, and hands every scan to it', async () => {
    const loaded = new FakeBarcodeScanner().willRead('Harbour Rowing Club|harbour-rowing-club');
    loaded.willCancel();
    let loads = 0;
    const scanner = scannerLoadedOnFirstScan(async () => (loads++, loaded));
    expect(loads).toBe(0);
    expect(await scanner.scan()).toBe('Harbour Rowing Club|harbour-rowing-club');
    expect(await scanner.scan()).toBe('');
    expect([loads, loaded.scans]).toEqual([1, 2]);
  });

  it('rejects when the scanner cannot be loaded, and tries again on the next scan', async () => {
    const answers: (() => Promise<BarcodeScanner>)[] = [
      () => Promise.reject(new TypeError('Failed to fetch dynamically imported module')),
      async () => new FakeBarcodeScanner().willRead('harbour-rowing-club'),
    ];
    const scanner = scannerLoadedOnFirstScan(() => answers.shift()!());
    const failure = await scanner.scan().catch((reported: unknown) => reported);
    expect(failure).toBeInstanceOf(LaterLoadFailure);
    expect(failure).toHaveProperty('message', 'The scanner could not be loaded');
    expect(await scanner.scan()).toBe('harbour-rowing-club');
  });
});
