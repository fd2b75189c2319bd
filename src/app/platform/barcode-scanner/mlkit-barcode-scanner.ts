import type { PluginListenerHandle } from '@capacitor/core';
import { Capacitor } from '@capacitor/core';
import {
  BarcodeFormat,
  GoogleBarcodeScannerModuleInstallProgressEvent,
  GoogleBarcodeScannerModuleInstallState as InstallState,
  IsGoogleBarcodeScannerModuleAvailableResult,
  IsSupportedResult,
  BarcodeScanner as MlKit,
  PermissionStatus,
  ScanOptions,
  ScanResult,
} from '@capacitor-mlkit/barcode-scanning';
import { BarcodeScanner } from './barcode-scanner';

/** The calls a scan makes on the ML Kit plugin. */
export interface MlKitPlugin {
  isSupported(): Promise<IsSupportedResult>;
  checkPermissions(): Promise<PermissionStatus>;
  requestPermissions(): Promise<PermissionStatus>;
  isGoogleBarcodeScannerModuleAvailable(): Promise<IsGoogleBarcodeScannerModuleAvailableResult>;
  installGoogleBarcodeScannerModule(): Promise<void>;
  addListener(
    eventName: 'googleBarcodeScannerModuleInstallProgress',
    listener: (event: GoogleBarcodeScannerModuleInstallProgressEvent) => void,
  ): Promise<PluginListenerHandle>;
  scan(options?: ScanOptions): Promise<ScanResult>;
}

// Both the Android and the iOS side reject a scan the user closed with this message.
const CANCELED = 'scan canceled.';

const INSTALL_ENDED = [InstallState.COMPLETED, InstallState.CANCELED, InstallState.FAILED];

/**
 * The phone's scanner: ML Kit's own full-screen scanner. On Android that is the Google code
 * scanner, which needs no camera permission but a Play services module, installed on first use.
 */
export class MlKitBarcodeScanner extends BarcodeScanner {
  constructor(
    private readonly plugin: MlKitPlugin = MlKit,
    private readonly platform: string = Capacitor.getPlatform(),
  ) {
    super();
  }

  async scan(): Promise<string> {
    const { supported } = await this.plugin.isSupported();
    if (!supported) throw new Error('No camera was found');
    if (this.platform === 'android') await this.ensureScannerModule();
    else await this.ensureCameraPermission();
    try {
      const { barcodes } = await this.plugin.scan({ formats: [BarcodeFormat.QrCode] });
      return barcodes[0]?.rawValue ?? '';
    } catch (failure) {
      if (failure instanceof Error && failure.message === CANCELED) return '';
      throw failure;
    }
  }

  private async ensureCameraPermission(): Promise<void> {
    const allowed = (status: PermissionStatus) =>
      status.camera === 'granted' || status.camera === 'limited';
    let status = await this.plugin.checkPermissions();
    // A refusal is final: asking again shows nothing, the user must change it in Settings.
    if (!allowed(status) && status.camera !== 'denied') {
      status = await this.plugin.requestPermissions();
    }
    if (!allowed(status)) throw new Error('Camera permission was denied');
  }

  private async ensureScannerModule(): Promise<void> {
    const { available } = await this.plugin.isGoogleBarcodeScannerModuleAvailable();
    if (available) return;
    let ended!: (state: InstallState) => void;
    const outcome = new Promise<InstallState>((resolve) => (ended = resolve));
    const listener = await this.plugin.addListener(
      'googleBarcodeScannerModuleInstallProgress',
      ({ state }) => {
        if (INSTALL_ENDED.includes(state)) ended(state);
      },
    );
    try {
      await this.plugin.installGoogleBarcodeScannerModule();
      if ((await outcome) !== InstallState.COMPLETED) {
        throw new Error('The barcode scanner could not be installed');
      }
    } finally {
      await listener.remove();
    }
  }
}
