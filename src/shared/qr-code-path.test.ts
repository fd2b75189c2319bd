import QRCode from 'qrcode';
import { qrCodePath } from './qr-code-path';

/** The modules a path paints, as "row,column" keys, read back from its runs. */
function painted(path: string): Set<string> {
  const cells = new Set<string>();
  for (const [, x, y, run] of path.matchAll(/M(\d+) (\d+)h(\d+)v1h-\3z/g)) {
    for (let i = 0; i < Number(run); i++) cells.add(`${Number(y) - 4},${Number(x) - 4 + i}`);
  }
  return cells;
}

describe('qrCodePath', () => {
  it.each([
    'Harbour Rowing Club|harbour-rowing-club',
    '|x',
    'Café Zürich 合唱団|1AbC_d-E',
    `${'A long directory name '.repeat(8)}|${'x'.repeat(60)}`,
  ])('paints exactly the dark modules of the code of %j', (text) => {
    const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
    const dark = new Set<string>();
    for (let row = 0; row < modules.size; row++) {
      for (let column = 0; column < modules.size; column++) {
        if (modules.get(row, column)) dark.add(`${row},${column}`);
      }
    }
    const { size, path } = qrCodePath(text)!;
    expect(size).toBe(modules.size + 8);
    expect(painted(path)).toEqual(dark);
    expect(path).toMatch(/^(M\d+ \d+h\d+v1h-\d+z)+$/);
  });

  it.each([`${'é'.repeat(1200)}|club`, `Club|${'x'.repeat(3000)}`])(
    'is undefined for a text longer than any QR code holds',
    (text) => {
      expect(qrCodePath(text)).toBeUndefined();
    },
  );
});
