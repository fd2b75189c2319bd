import { BarcodeScanner } from './barcode-scanner';
import { openCamera, stopCamera } from './camera';
import { loadQrDecoder, QrDecoder } from './qr-decoder';
import { ScanView } from './scan-view';

const DECODER_FAILED = 'The QR code reader could not be loaded';

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/**
 * The browser's scanner: the camera's preview in a full-screen view of our own, its frames read
 * by the ZXing decoder, which loads with the first scan.
 */
export class CameraBarcodeScanner extends BarcodeScanner {
  // A second tap while the view opens would open the camera twice; it joins the scan instead.
  private running?: Promise<string>;

  constructor(
    private readonly devices: () => MediaDevices | undefined = () => navigator.mediaDevices,
    private readonly loadDecoder: () => Promise<QrDecoder> = loadQrDecoder,
  ) {
    super();
  }

  scan(): Promise<string> {
    this.running ??= this.scanOnce().finally(() => (this.running = undefined));
    return this.running;
  }

  private async scanOnce(): Promise<string> {
    const stream = await openCamera(this.devices());
    try {
      return await this.scanStream(stream);
    } finally {
      stopCamera(stream);
    }
  }

  private async scanStream(stream: MediaStream): Promise<string> {
    const view = new ScanView(stream);
    const ended = new AbortController();
    try {
      return await Promise.race([
        view.cancelled.then(() => ''),
        this.firstCode(view.video, ended.signal),
      ]);
    } finally {
      ended.abort();
      view.remove();
    }
  }

  /** The first text read from the preview; frames that come while a read runs are skipped. */
  private async firstCode(video: HTMLVideoElement, ended: AbortSignal): Promise<string> {
    const decoder = await this.loadDecoder().catch((failure: unknown) => {
      throw new Error(DECODER_FAILED, { cause: failure });
    });
    while (!ended.aborted) {
      await nextFrame();
      const text = await decoder.decode(video);
      if (text) return text;
    }
    return '';
  }
}
