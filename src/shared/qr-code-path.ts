import QRCode, { type BitMatrix } from 'qrcode';

/** A QR code drawn as one SVG path: one unit per module, inside a quiet zone of four. */
export interface QrCodePath {
  /** The side of the whole picture, quiet zone included, in modules. */
  size: number;
  /** The dark modules, each row's runs as `M x y h n v 1 h -n z`. */
  path: string;
}

const QUIET_ZONE = 4;

/**
 * The modules of `text`'s code, or undefined when it is more than the largest QR code holds
 * (about 2,300 bytes: 1,200 "é" are 2,400), which the library tells by throwing.
 */
function modulesOf(text: string): BitMatrix | undefined {
  try {
    return QRCode.create(text, { errorCorrectionLevel: 'M' }).modules;
  } catch {
    return undefined;
  }
}

/**
 * The QR code of `text`, as a path that draws sharp at any size; undefined when no QR code can
 * hold so long a text.
 */
export function qrCodePath(text: string): QrCodePath | undefined {
  const modules = modulesOf(text);
  if (modules === undefined) return undefined;
  const segments: string[] = [];
  for (let row = 0; row < modules.size; row++) {
    let column = 0;
    while (column < modules.size) {
      if (!modules.get(row, column)) {
        column++;
        continue;
      }
      const start = column;
      while (column < modules.size && modules.get(row, column)) column++;
      const run = column - start;
      segments.push(`M${start + QUIET_ZONE} ${row + QUIET_ZONE}h${run}v1h-${run}z`);
    }
  }
  return { size: modules.size + 2 * QUIET_ZONE, path: segments.join('') };
}
