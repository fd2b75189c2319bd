import { settle } from '../../../testing/test-bed';
import { CameraBarcodeScanner } from './camera-barcode-scanner';
import { QrDecoder } from './qr-decoder';

const CODE = 'Harbour Rowing Club|harbour-rowing-club';

class FakeTrack {
  stopped = false;
  stop(): void {
    this.stopped = true;
  }
}

/** A camera that opens on each request with the same two tracks, or fails as told. */
class FakeCamera {
  readonly tracks = [new FakeTrack(), new FakeTrack()];
  readonly stream = { getTracks: () => this.tracks } as unknown as MediaStream;
  opened = 0;

  constructor(private readonly failure?: unknown) {}

  readonly devices = {
    getUserMedia: async () => {
      this.opened++;
      if (this.failure !== undefined) throw this.failure;
      return this.stream;
    },
  } as unknown as MediaDevices;
}

/** A decoder that reads `frames` in turn, then nothing more. */
function reading(...frames: (string | undefined)[]): () => Promise<QrDecoder> {
  return async () => ({ decode: async () => frames.shift() });
}

const failingToRead: () => Promise<QrDecoder> = async () => ({
  decode: async () => {
    throw new DOMException('Barcode detection service unavailable.', 'NotSupportedError');
  },
});

const view = () => document.querySelector<HTMLElement>('[role="dialog"]');
const cancelButton = () => view()!.shadowRoot!.querySelector('button')!;
const escape = () => {
  const event = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true });
  document.dispatchEvent(event);
  return event;
};

describe('CameraBarcodeScanner', () => {
  it('shows the camera preview above the app, with a labelled Cancel control', async () => {
    const camera = new FakeCamera();
    const scan = new CameraBarcodeScanner(() => camera.devices, reading()).scan();
    await settle();
    const shown = view()!;
    expect(shown.parentElement).toBe(document.body);
    expect(shown.shadowRoot!.querySelector('video')!.srcObject).toBe(camera.stream);
    expect(shown.shadowRoot!.textContent).toContain("Point the camera at the directory's QR code");
    expect(cancelButton().getAttribute('aria-label')).toBe('Cancel scanning');
    expect(shown.shadowRoot!.activeElement).toBe(cancelButton());
    cancelButton().click();
    expect(await scan).toBe('');
  });

  it.each([
    ['no camera access at all', undefined, 'No camera was found'],
    [
      'no camera',
      new DOMException('Requested device not found', 'NotFoundError'),
      'No camera was found',
    ],
    [
      'a refused permission',
      new DOMException('Permission denied', 'NotAllowedError'),
      'Camera permission was denied',
    ],
    [
      'a camera another app holds',
      new DOMException('Could not start video source', 'NotReadableError'),
      'Could not start video source',
    ],
    ['a failure that says nothing', { reason: 'unknown' }, 'The camera could not be opened'],
  ])('rejects on %s, and shows no view', async (_, failure, message) => {
    const camera = new FakeCamera(failure);
    const devices = failure === undefined ? undefined : camera.devices;
    await expect(new CameraBarcodeScanner(() => devices, reading()).scan()).rejects.toThrow(
      new Error(message),
    );
    expect(view()).toBeNull();
  });

  const tapCancel = () => cancelButton().click();
  const pressEscape = () => expect(escape().defaultPrevented).toBe(true);

  it.each([
    ['reads the first code the preview shows', reading(undefined, '', CODE), null, { text: CODE }],
    ['resolves empty when Cancel is tapped', reading(), tapCancel, { text: '' }],
    ['resolves empty on Escape', reading(), pressEscape, { text: '' }],
    [
      'resolves empty when cancelled while the decoder still loads',
      () => new Promise<QrDecoder>(() => undefined),
      tapCancel,
      { text: '' },
    ],
    [
      'rejects when the decoder cannot be loaded',
      () => Promise.reject(new TypeError('Failed to fetch dynamically imported module')),
      null,
      { failure: 'The QR code reader could not be loaded' },
    ],
    [
      'rejects when a frame cannot be read',
      failingToRead,
      null,
      { failure: 'Barcode detection service unavailable.' },
    ],
  ])('%s, then stops every track and removes the view', async (_, loader, act, outcome) => {
    const camera = new FakeCamera();
    const scan = new CameraBarcodeScanner(() => camera.devices, loader).scan().then(
      (text) => ({ text }),
      (failure: Error) => ({ failure: failure.message }),
    );
    await settle();
    act?.();
    expect(await scan).toEqual(outcome);
    expect(camera.tracks.map((track) => track.stopped)).toEqual([true, true]);
    expect(view()).toBeNull();
    // Escape belongs to the app again.
    expect(escape().defaultPrevented).toBe(false);
  });

  it('joins a scan already open rather than open the camera twice', async () => {
    const camera = new FakeCamera();
    const scanner = new CameraBarcodeScanner(() => camera.devices, reading());
    const first = scanner.scan();
    const second = scanner.scan();
    await settle();
    expect(document.querySelectorAll('[role="dialog"]')).toHaveLength(1);
    tapCancel();
    expect(await Promise.all([first, second])).toEqual(['', '']);
    const next = scanner.scan();
    await settle();
    tapCancel();
    await next;
    expect(camera.opened).toBe(2);
  });
});
