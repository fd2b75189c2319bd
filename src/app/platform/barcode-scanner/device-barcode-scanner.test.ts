import { CapacitorException, ExceptionCode } from '@capacitor/core';
import {
  CapacitorBarcodeScannerAndroidScanningLibrary,
  CapacitorBarcodeScannerCameraDirection,
  CapacitorBarcodeScannerOptions,
  CapacitorBarcodeScannerScanOrientation,
  CapacitorBarcodeScannerScanResult,
  CapacitorBarcodeScannerTypeHint,
} from '@capacitor/barcode-scanner';
import { BarcodeScannerPlugin, DeviceBarcodeScanner } from './device-barcode-scanner';

const CODE = 'Harbour Rowing Club|harbour-rowing-club';

/** The plugin as the phone answers: a result, or a rejection with the plugin's code. */
class FakeBarcodeScannerPlugin implements BarcodeScannerPlugin {
  readonly options: CapacitorBarcodeScannerOptions[] = [];

  constructor(private readonly answer: () => Promise<CapacitorBarcodeScannerScanResult>) {}

  scanBarcode(options: CapacitorBarcodeScannerOptions) {
    this.options.push(options);
    return this.answer();
  }
}

const reads = (text: string) => async () => ({
  ScanResult: text,
  format: CapacitorBarcodeScannerTypeHint.QR_CODE,
});
const rejects = (message: string, code: string) => () =>
  Promise.reject(new CapacitorException(message, code as ExceptionCode));

describe('DeviceBarcodeScanner', () => {
  it.each([
    ['a read code gives its text', reads(CODE), CODE],
    ['a read code keeps its blanks and line breaks', reads(' Club | id \n'), ' Club | id \n'],
    [
      'the user closing the scanner gives the empty text',
      rejects("Couldn't scan because the process was cancelled.", 'OS-PLUG-BARC-0006'),
      '',
    ],
    [
      'a refused camera fails with the plugin message',
      rejects("Couldn't scan because camera access wasn't provided.", 'OS-PLUG-BARC-0007'),
      new Error("Couldn't scan because camera access wasn't provided."),
    ],
    [
      'a failed scan fails with the plugin message',
      rejects('Error while trying to scan code.', 'OS-PLUG-BARC-0004'),
      new Error('Error while trying to scan code.'),
    ],
    [
      'a cancel text without the cancel code is a failure',
      () => Promise.reject(new Error("Couldn't scan because the process was cancelled.")),
      new Error("Couldn't scan because the process was cancelled."),
    ],
    [
      'a failure that is no Error still has a message',
      () => Promise.reject('bridge gone'),
      new Error('bridge gone'),
    ],
  ] as [string, () => Promise<CapacitorBarcodeScannerScanResult>, string | Error][])(
    '%s',
    async (_, answer, outcome) => {
      const scan = new DeviceBarcodeScanner(new FakeBarcodeScannerPlugin(answer)).scan();
      if (typeof outcome === 'string') expect(await scan).toBe(outcome);
      else await expect(scan).rejects.toMatchObject({ message: outcome.message });
    },
  );

  it('asks for QR codes only, one scan per call', async () => {
    const plugin = new FakeBarcodeScannerPlugin(reads(CODE));
    const scanner = new DeviceBarcodeScanner(plugin);
    await scanner.scan();
    await scanner.scan();
    expect(plugin.options.map((o) => o.hint)).toEqual([
      CapacitorBarcodeScannerTypeHint.QR_CODE,
      CapacitorBarcodeScannerTypeHint.QR_CODE,
    ]);
  });

  it("sends the plugin's own values for the back camera, any orientation and ML Kit", async () => {
    const plugin = new FakeBarcodeScannerPlugin(reads(CODE));
    await new DeviceBarcodeScanner(plugin).scan();
    expect(plugin.options[0]).toMatchObject({
      scanButton: false,
      cameraDirection: CapacitorBarcodeScannerCameraDirection.BACK,
      scanOrientation: CapacitorBarcodeScannerScanOrientation.ADAPTIVE,
      android: { scanningLibrary: CapacitorBarcodeScannerAndroidScanningLibrary.MLKIT },
    });
  });
});
