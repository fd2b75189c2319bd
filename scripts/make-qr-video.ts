// Writes a one-frame Y4M video showing a QR code, for Chromium's fake camera to play:
//   node scripts/make-qr-video.ts "Harbour Rowing Club|harbour-rowing-club" qr.y4m
import { writeFileSync } from 'node:fs';
import QRCode from 'qrcode';

const WIDTH = 640;
const HEIGHT = 480;
const CODE_SIZE = 360;
const QUIET_ZONE = 4;
const BLACK = 0;
const WHITE = 255;
// Chroma at its middle value leaves the picture grey-scale.
const NO_COLOUR = 128;

/** A 640×480 4:2:0 Y4M file with one frame whose brightness plane is `luma`. */
function y4m(luma: Uint8Array): Uint8Array {
  const header = new TextEncoder().encode(
    `YUV4MPEG2 W${WIDTH} H${HEIGHT} F30:1 Ip A1:1 C420jpeg\nFRAME\n`,
  );
  const chroma = new Uint8Array((WIDTH / 2) * (HEIGHT / 2) * 2).fill(NO_COLOUR);
  const file = new Uint8Array(header.length + luma.length + chroma.length);
  file.set(header);
  file.set(luma, header.length);
  file.set(chroma, header.length + luma.length);
  return file;
}

/** A white frame: a camera looking at nothing that could be read. */
export function blankVideo(): Uint8Array {
  return y4m(new Uint8Array(WIDTH * HEIGHT).fill(WHITE));
}

/** A frame showing the QR code of `text`, black on white, about 360 pixels wide, centred. */
export function qrCodeVideo(text: string): Uint8Array {
  const { modules } = QRCode.create(text);
  const span = modules.size + 2 * QUIET_ZONE;
  const scale = Math.max(1, Math.floor(CODE_SIZE / span));
  const left = Math.floor((WIDTH - span * scale) / 2);
  const top = Math.floor((HEIGHT - span * scale) / 2);
  const luma = new Uint8Array(WIDTH * HEIGHT).fill(WHITE);
  for (let row = 0; row < modules.size; row++) {
    for (let column = 0; column < modules.size; column++) {
      if (!modules.get(row, column)) continue;
      const x = left + (column + QUIET_ZONE) * scale;
      const y = top + (row + QUIET_ZONE) * scale;
      for (let dy = 0; dy < scale; dy++) {
        luma.fill(BLACK, (y + dy) * WIDTH + x, (y + dy) * WIDTH + x + scale);
      }
    }
  }
  return y4m(luma);
}

/** A frame showing a grey-scale picture (one byte a pixel, at most 640×480), centred on white. */
export function pictureVideo(picture: Uint8Array, width: number, height: number): Uint8Array {
  if (width > WIDTH || height > HEIGHT || picture.length !== width * height) {
    throw new Error(`a picture of ${width}×${height} does not fit the ${WIDTH}×${HEIGHT} frame`);
  }
  const left = Math.floor((WIDTH - width) / 2);
  const top = Math.floor((HEIGHT - height) / 2);
  const luma = new Uint8Array(WIDTH * HEIGHT).fill(WHITE);
  for (let row = 0; row < height; row++) {
    luma.set(picture.subarray(row * width, (row + 1) * width), (top + row) * WIDTH + left);
  }
  return y4m(luma);
}

if (import.meta.main) {
  const [text, out] = process.argv.slice(2);
  if (!text || !out) {
    console.error('usage: node scripts/make-qr-video.ts "TEXT" OUT.y4m');
    process.exit(2);
  }
  writeFileSync(out, qrCodeVideo(text));
}
