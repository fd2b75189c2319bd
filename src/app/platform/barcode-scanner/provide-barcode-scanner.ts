import { Provider } from '@angular/core';
import { BarcodeScanner } from './barcode-scanner';
import { DeferredBarcodeScanner } from './deferred-barcode-scanner';

/** The scanner for where the app runs: the Capacitor plugin's on the phone, the camera view in a browser. */
export function provideBarcodeScanner(native: boolean): Provider {
  return {
    provide: BarcodeScanner,
    useFactory: () =>
      new DeferredBarcodeScanner(
        native
          ? () => import('./device-barcode-scanner').then((m) => new m.DeviceBarcodeScanner())
          : () => import('./camera-barcode-scanner').then((m) => new m.CameraBarcodeScanner()),
      ),
  };
}
