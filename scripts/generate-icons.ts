// Makes every icon and splash screen of the app from the one source image, assets/logo.svg (the
// mark on a transparent ground): the Android adaptive and legacy icons and light and dark
// splash screens, the iOS app icon and splash screens (both by @capacitor/assets), and the web
// build's favicon, touch icon and install icons in src/icons. Run after changing the mark:
//   node scripts/generate-icons.ts
import { spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { APP_COLOUR } from '../tools/app-colour.ts';

export const SOURCE = 'assets/logo.svg';
const DARK_ICON_GROUND = '#16306b';
const DARK_SPLASH_GROUND = '#111827';
export const WEB_ICONS = 'src/icons';

/** The web build's icons: name, size, and whether the corners are cut round. */
export const WEB_ICON_FILES = [
  { name: 'favicon.png', size: 32, rounded: true },
  // iOS cuts the corners itself and shows transparent ones black.
  { name: 'apple-touch-icon.png', size: 180, rounded: false },
  { name: 'icon-192.png', size: 192, rounded: true },
  { name: 'icon-512.png', size: 512, rounded: true },
  // Full bleed with the mark inside the central 80 %, for launchers that mask the icon.
  { name: 'icon-maskable-512.png', size: 512, rounded: false },
] as const;

function capacitorAssets(): void {
  const cli = fileURLToPath(import.meta.resolve('@capacitor/assets/bin/capacitor-assets'));
  const run = spawnSync(
    process.execPath,
    [
      cli,
      'generate',
      '--android',
      '--ios',
      '--iconBackgroundColor',
      APP_COLOUR,
      '--iconBackgroundColorDark',
      DARK_ICON_GROUND,
      '--splashBackgroundColor',
      APP_COLOUR,
      '--splashBackgroundColorDark',
      DARK_SPLASH_GROUND,
      '--logoSplashScale',
      '0.5',
    ],
    { stdio: 'inherit' },
  );
  if (run.status !== 0) process.exit(run.status ?? 1);
}

async function webIcon(size: number, rounded: boolean): Promise<Buffer> {
  const radius = rounded ? Math.round(size * 0.22) : 0;
  const tile = Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}">` +
      `<rect width="${size}" height="${size}" rx="${radius}" fill="${APP_COLOUR}"/></svg>`,
  );
  // The mark fills the central 60 % of its source; drawn at 1.3 times the tile it fills 78 %.
  const markSize = Math.round(size * 1.3);
  const mark = await sharp(SOURCE, { density: 72 * (markSize / 1024) * 1.5 })
    .resize(markSize, markSize)
    .extract({
      left: Math.round((markSize - size) / 2),
      top: Math.round((markSize - size) / 2),
      width: size,
      height: size,
    })
    .toBuffer();
  return sharp(tile)
    .composite([{ input: mark }])
    .png({ compressionLevel: 9 })
    .toBuffer();
}

async function webIcons(): Promise<void> {
  mkdirSync(WEB_ICONS, { recursive: true });
  for (const { name, size, rounded } of WEB_ICON_FILES) {
    await sharp(await webIcon(size, rounded)).toFile(`${WEB_ICONS}/${name}`);
  }
}

if (import.meta.main) {
  capacitorAssets();
  await webIcons();
}
