import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, it } from 'node:test';
import { APP_COLOUR } from '../tools/app-colour.ts';
import { colourSchemeSheet, SCHEME_FILE } from './generate-colour-scheme.ts';

describe('the colour scheme', () => {
  it('is written as the app colour makes it: run scripts/generate-colour-scheme.ts if not', () => {
    assert.equal(readFileSync(SCHEME_FILE, 'utf8'), colourSchemeSheet());
  });

  it("keeps a button's label legible on each mode's primary colour, light and dark", () => {
    const luminance = (hex: string) => {
      const [r, g, b] = [1, 3, 5].map((at) => {
        const channel = Number.parseInt(hex.slice(at, at + 2), 16) / 255;
        return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
    };
    const contrast = (one: string, other: string) => {
      const [light, dark] = [luminance(one), luminance(other)].sort((a, b) => b - a);
      return (light! + 0.05) / (dark! + 0.05);
    };
    const pairs = [
      ...colourSchemeSheet().matchAll(
        /--ion-color-primary: (#[0-9a-f]{6});[^]*?--ion-color-primary-contrast: (#[0-9a-f]{6});/g,
      ),
    ];
    // Material and iOS, light and dark.
    assert.equal(pairs.length, 4);
    for (const [, primary, label] of pairs) {
      assert.ok(contrast(primary!, label!) >= 4.5, `${label} on ${primary}`);
    }
    assert.ok(colourSchemeSheet().includes(APP_COLOUR));
  });
});
