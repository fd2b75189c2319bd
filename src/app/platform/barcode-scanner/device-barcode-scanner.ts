import { registerPlugin } from '@capacitor/core';
import type {
  CapacitorBarcodeScannerAndroidScanningLibrary,
  CapacitorBarcodeScannerCameraDirection,
  CapacitorBarcodeScannerOptions,
  CapacitorBarcodeScannerScanOrientation,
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

// The values of the plugin's enums, written out: its package's entry point brings its web part (a
// camera view with its own 370 kB decoder) into every build that imports a value from it, and no
// build runs that part: the phones scan natively and the browser with the app's own camera view.
const QR_CODE = 0 as CapacitorBarcodeScannerTypeHint;
const BACK_CAMERA = 1 as CapacitorBarcodeScannerCameraDirection;
const ADAPTIVE_ORIENTATION = 3 as CapacitorBarcodeScannerScanOrientation;
const ML_KIT = 'mlkit' as CapacitorBarcodeScannerAndroidScanningLibrary;

const SCAN_OPTIONS: CapacitorBarcodeScannerOptions = {
  hint: QR_CODE,
  scanInstructions: "Point the camera at the directory's QR code",
  // What the plugin's own call fills in when they are left out.
  scanButton: false,
  scanText: ' ',
  cameraDirection: BACK_CAMERA,
  scanOrientation: ADAPTIVE_ORIENTATION,
  cancelButtonAccessibilityLabel: 'Cancel',
  torchButtonOnAccessibilityLabel: 'Turn the light off',
  torchButtonOffAccessibilityLabel: 'Turn the light on',
  // ML Kit's bundled model reads codes shown on another phone's screen better than ZXing.
  android: { scanningLibrary: ML_KIT },
};

/** The plugin's native side, by the name both platforms register it under. */
const nativeScanner = registerPlugin<BarcodeScannerPlugin>('CapacitorBarcodeScanner');

/**
 * The phone's scanner: the Capacitor plugin's own full-screen camera view, which asks for the
 * camera itself on first use. It ships a Swift package as well as a podspec, so it builds into
 * the Swift Package Manager iOS project.
 */
export class DeviceBarcodeScanner extends BarcodeScanner {
  constructor(private readonly plugin: BarcodeScannerPlugin = nativeScanner) {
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
