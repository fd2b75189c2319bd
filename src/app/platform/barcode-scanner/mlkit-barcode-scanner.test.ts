import type { PluginListenerHandle } from '@capacitor/core';
import {
  Barcode,
  CameraPermissionState,
  GoogleBarcodeScannerModuleInstallProgressEvent,
  GoogleBarcodeScannerModuleInstallState as InstallState,
  ScanResult,
} from '@capacitor-mlkit/barcode-scanning';
import { MlKitBarcodeScanner, MlKitPlugin } from './mlkit-barcode-scanner';

const CODE = 'Harbour Rowing Club|harbour-rowing-club';

interface PluginState {
  supported: boolean;
  permission: CameraPermissionState;
  answerToRequest: CameraPermissionState;
  moduleAvailable: boolean;
  installEnds: InstallState;
  scan: () => Promise<ScanResult>;
}

/** The plugin as the phone would answer, logging each call made on it. */
class FakeMlKit implements MlKitPlugin {
  readonly calls: string[] = [];
  private listener?: (event: GoogleBarcodeScannerModuleInstallProgressEvent) => void;

  constructor(private readonly state: PluginState) {}

  async isSupported() {
    this.calls.push('isSupported');
    return { supported: this.state.supported };
  }
  async checkPermissions() {
    this.calls.push('checkPermissions');
    return { camera: this.state.permission };
  }
  async requestPermissions() {
    this.calls.push('requestPermissions');
    return { camera: this.state.answerToRequest };
  }
  async isGoogleBarcodeScannerModuleAvailable() {
    this.calls.push('isGoogleBarcodeScannerModuleAvailable');
    return { available: this.state.moduleAvailable };
  }
  async installGoogleBarcodeScannerModule() {
    this.calls.push('installGoogleBarcodeScannerModule');
    // The install only starts here; its end comes later, as progress events.
    setTimeout(() => {
      this.listener?.({ state: InstallState.DOWNLOADING, progress: 40 });
      this.listener?.({ state: this.state.installEnds, progress: 100 });
    });
  }
  async addListener(
    _: string,
    listener: (event: GoogleBarcodeScannerModuleInstallProgressEvent) => void,
  ): Promise<PluginListenerHandle> {
    this.calls.push('addListener');
    this.listener = listener;
    return { remove: async () => void this.calls.push('removeListener') };
  }
  scan() {
    this.calls.push('scan');
    return this.state.scan();
  }
}

const reads = async (): Promise<ScanResult> => ({ barcodes: [{ rawValue: CODE } as Barcode] });
const rejects = (message: string) => () => Promise.reject(new Error(message));

const ready: PluginState = {
  supported: true,
  permission: 'granted',
  answerToRequest: 'granted',
  moduleAvailable: true,
  installEnds: InstallState.COMPLETED,
  scan: reads,
};

const installs = [
  'isGoogleBarcodeScannerModuleAvailable',
  'addListener',
  'installGoogleBarcodeScannerModule',
  'removeListener',
];

describe('MlKitBarcodeScanner', () => {
  it.each([
    ['iOS with the camera allowed', 'ios', {}, CODE, ['checkPermissions', 'scan']],
    [
      'iOS asking for the camera first',
      'ios',
      { permission: 'prompt' },
      CODE,
      ['checkPermissions', 'requestPermissions', 'scan'],
    ],
    [
      'iOS, the user refusing the camera',
      'ios',
      { permission: 'prompt', answerToRequest: 'denied' },
      new Error('Camera permission was denied'),
      ['checkPermissions', 'requestPermissions'],
    ],
    [
      'iOS with the camera refused before',
      'ios',
      { permission: 'denied' },
      new Error('Camera permission was denied'),
      ['checkPermissions'],
    ],
    [
      'Android, with no camera permission to ask for',
      'android',
      { permission: 'prompt' },
      CODE,
      ['isGoogleBarcodeScannerModuleAvailable', 'scan'],
    ],
    [
      'Android installing the scanner first',
      'android',
      { moduleAvailable: false },
      CODE,
      [...installs, 'scan'],
    ],
    [
      'Android failing to install the scanner',
      'android',
      { moduleAvailable: false, installEnds: InstallState.FAILED },
      new Error('The barcode scanner could not be installed'),
      installs,
    ],
    ['a phone without a camera', 'ios', { supported: false }, new Error('No camera was found'), []],
    ['the user closing the scanner', 'ios', { scan: rejects('scan canceled.') }, '', null],
    [
      'the scanner failing',
      'android',
      { scan: rejects('The scan failed.') },
      new Error('The scan failed.'),
      null,
    ],
  ] as [string, string, Partial<PluginState>, string | Error, string[] | null][])(
    '%s',
    async (_, platform, state, outcome, calls) => {
      const plugin = new FakeMlKit({ ...ready, ...state });
      const scan = new MlKitBarcodeScanner(plugin, platform).scan();
      if (typeof outcome === 'string') expect(await scan).toBe(outcome);
      else await expect(scan).rejects.toThrow(outcome);
      if (calls) expect(plugin.calls).toEqual(['isSupported', ...calls]);
    },
  );
});
