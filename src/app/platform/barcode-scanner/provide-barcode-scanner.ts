import { Provider } from '@angular/core';
import { LaterLoad } from '../../later/later-load';
import { BarcodeScanner } from './barcode-scanner';

/** The scanner for where the app runs: the Capacitor plugin's on the phone, the camera view in a browser. */
export function provideBarcodeScanner(native: boolean): Provider {
  return {
    provide: BarcodeScanner,
    useFactory: () =>
      scannerLoadedOnFirstScan(
        native
          ? () => import('./device-barcode-scanner').then((m) => new m.DeviceBarcodeScanner())
          : () => import('./camera-barcode-scanner').then((m) => new m.CameraBarcodeScanner()),
      ),
  };
}

/**
 * A scanner whose code loads with the first scan, as most app starts never scan. A scan whose
 * code cannot be loaded rejects with a `LaterLoadFailure`; the next scan tries again.
 */
export function scannerLoadedOnFirstScan(load: () => Promise<BarcodeScanner>): BarcodeScanner {
  const scanner = new LaterLoad('The scanner', load);
  return { scan: async () => (await scanner.need()).scan() };
}
