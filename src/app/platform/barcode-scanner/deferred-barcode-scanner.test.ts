import { FakeBarcodeScanner } from '../../../testing/fake-barcode-scanner';
import { BarcodeScanner } from './barcode-scanner';
import { DeferredBarcodeScanner } from './deferred-barcode-scanner';

describe('DeferredBarcodeScanner', () => {
  it('loads the scanner once, on the first scan, and hands every scan to it', async () => {
    const loaded = new FakeBarcodeScanner().willRead('Harbour Rowing Club|harbour-rowing-club');
    loaded.willCancel();
    let loads = 0;
    const scanner = new DeferredBarcodeScanner(async () => (loads++, loaded));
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
    const scanner = new DeferredBarcodeScanner(() => answers.shift()!());
    await expect(scanner.scan()).rejects.toThrow(new Error('The scanner could not be loaded'));
    expect(await scanner.scan()).toBe('harbour-rowing-club');
  });
});
