import { encode } from 'jpeg-js';

const SIZE = 96;

/** An RGB colour from a hue (0–360) at a fixed saturation and lightness. */
function hueColour(hue: number, lightness: number): [number, number, number] {
  const chroma = (1 - Math.abs(2 * lightness - 1)) * 0.55;
  const side = chroma * (1 - Math.abs(((hue / 60) % 2) - 1));
  const [r, g, b] =
    hue < 60
      ? [chroma, side, 0]
      : hue < 120
        ? [side, chroma, 0]
        : hue < 180
          ? [0, chroma, side]
          : hue < 240
            ? [0, side, chroma]
            : hue < 300
              ? [side, 0, chroma]
              : [chroma, 0, side];
  const base = lightness - chroma / 2;
  return [r, g, b].map((part) => Math.round((part + base) * 255)) as [number, number, number];
}

/**
 * A small head-and-shoulders portrait as a JPEG, like the photos real sheets point at: `index`
 * picks the colours and the pose, so each index gives its own picture.
 */
export function avatarJpeg(index: number): Buffer {
  const hue = (index * 47) % 360;
  const background = hueColour(hue, 0.8);
  const figure = hueColour((hue + 180) % 360, 0.35);
  const headX = SIZE / 2 + ((index % 5) - 2) * 3;
  const headRadius = SIZE * (0.17 + (index % 3) * 0.02);
  const data = Buffer.alloc(SIZE * SIZE * 4);
  for (let y = 0; y < SIZE; y++) {
    for (let x = 0; x < SIZE; x++) {
      const inHead = (x - headX) ** 2 + (y - SIZE * 0.38) ** 2 < headRadius ** 2;
      const inShoulders = (x - SIZE / 2) ** 2 / 0.9 + (y - SIZE * 1.02) ** 2 < (SIZE * 0.42) ** 2;
      // A soft light from the top left, so the picture is not flat colour.
      const light = 1.1 - (x + y) / (SIZE * 5);
      const colour = inHead || inShoulders ? figure : background;
      const at = (y * SIZE + x) * 4;
      for (let channel = 0; channel < 3; channel++) {
        data[at + channel] = Math.min(255, Math.round(colour[channel]! * light));
      }
      data[at + 3] = 255;
    }
  }
  return encode({ width: SIZE, height: SIZE, data }, 75).data;
}
