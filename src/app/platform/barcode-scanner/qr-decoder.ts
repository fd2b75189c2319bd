import { LaterLoad } from '../../later/later-load';

/** Reads QR codes from the camera preview, one frame at a time. */
export interface QrDecoder {
  /** The text of a QR code in the video's current frame, or `undefined` when it shows none. */
  decode(video: HTMLVideoElement): Promise<string | undefined>;
}

// The decoder's WebAssembly is copied into the build's wasm/ folder, so it comes from the
// app's own origin: the ponyfill would otherwise fetch it from a CDN.
const servedFromApp = {
  locateFile: (path: string, prefix: string) =>
    path.endsWith('.wasm') ? new URL('wasm/' + path, document.baseURI).href : prefix + path,
};

const ponyfill = new LaterLoad('The QR decoder', () => import('barcode-detector/ponyfill'));

/**
 * Loads the QR decoder and its WebAssembly, which only a scan needs: the ponyfill lives in a
 * chunk of its own. Rejects when either cannot be loaded.
 */
export async function loadQrDecoder(): Promise<QrDecoder> {
  const { BarcodeDetector, prepareZXingModule, purgeZXingModule } = await ponyfill.need();
  try {
    await prepareZXingModule({ overrides: servedFromApp, fireImmediately: true });
  } catch (failure) {
    // The failed load stays cached otherwise, and every later scan would fail with it.
    purgeZXingModule();
    throw failure;
  }
  const detector = new BarcodeDetector({ formats: ['qr_code'] });
  return {
    async decode(video) {
      // The detector rejects a video that has no frame yet, rather than finding nothing in it.
      if (video.readyState < video.HAVE_CURRENT_DATA) return undefined;
      const codes = await detector.detect(video);
      return codes.find((code) => code.rawValue !== '')?.rawValue;
    },
  };
}
