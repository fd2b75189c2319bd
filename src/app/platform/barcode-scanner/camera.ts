const NO_CAMERA = 'No camera was found';
const DENIED = 'Camera permission was denied';

/** The name and message of whatever getUserMedia threw; anything else has neither. */
function describe(failure: unknown): { name: string; message: string } {
  return failure instanceof Error || failure instanceof DOMException
    ? failure
    : { name: '', message: '' };
}

function cameraFailure(failure: unknown): Error {
  const { name, message } = describe(failure);
  if (name === 'NotFoundError') return new Error(NO_CAMERA);
  if (name === 'NotAllowedError') return new Error(DENIED);
  return new Error(message || 'The camera could not be opened', { cause: failure });
}

/**
 * Opens the back camera, or the only one there is. Rejects with an `Error` whose message tells
 * the user why not: no camera, the permission was refused, or what the browser reported.
 */
export async function openCamera(devices: MediaDevices | undefined): Promise<MediaStream> {
  // Insecure pages and old browsers have no mediaDevices at all.
  if (!devices?.getUserMedia) throw new Error(NO_CAMERA);
  try {
    return await devices.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
  } catch (failure) {
    throw cameraFailure(failure);
  }
}

/** Turns the camera off: the browser's camera indicator stays on while any track runs. */
export function stopCamera(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}
