import {
  CapacitorBarcodeScanner,
  CapacitorBarcodeScannerAndroidScanningLibrary,
  CapacitorBarcodeScannerOptions,
  CapacitorBarcodeScannerScanResult,
  CapacitorBarcodeScannerTypeHint,
} from '@capacitor/barcode-scanner';
import { BarcodeScanner } from './barcode-scanner';

/** The call a scan makes on the Capacitor barcode scanner plugin. */
export interface BarcodeScannerPlugin {
  scanBarcode(options: CapacitorBarcodeScannerOptions): Promise<CapacitorBarcodeScannerScanResult>;
}

// Both the Android and the iOS side reject a scan the user closed with this code.
const CANCELED = 'OS-PLUG-BARC-0006';

const SCAN_OPTIONS: CapacitorBarcodeScannerOptions = {
  hint: CapacitorBarcodeScannerTypeHint.QR_CODE,
  scanInstructions: "Point the camera at the directory's QR code",
  cancelButtonAccessibilityLabel: 'Cancel',
  torchButtonOnAccessibilityLabel: 'Turn the light off',
  torchButtonOffAccessibilityLabel: 'Turn the light on',
  // ML Kit's bundled model reads codes shown on another phone's screen better than ZXing.
  android: { scanningLibrary: CapacitorBarcodeScannerAndroidScanningLibrary.MLKIT },
};

/**
 * The phone's scanner: the Capacitor plugin's own full-screen camera view, which asks for the
 * camera itself on first use. It ships a Swift package as well as a podspec, so it builds into
 * the Swift Package Manager iOS project.
 */
export class DeviceBarcodeScanner extends BarcodeScanner {
  constructor(private readonly plugin: BarcodeScannerPlugin = CapacitorBarcodeScanner) {
    super();
  }

  async scan(): Promise<string> {
    try {
      const { ScanResult } = await this.plugin.scanBarcode({ ...SCAN_OPTIONS });
      return ScanResult ?? '';
    } catch (failure) {
      if (codeOf(failure) === CANCELED) return '';
      throw failure instanceof Error ? failure : new Error(String(failure));
    }
  }
}

function codeOf(failure: unknown): unknown {
  return typeof failure === 'object' && failure !== null && 'code' in failure
    ? failure.code
    : undefined;
}
