// Builds the colours the screens draw in from the app's one colour (tools/app-colour.ts) and
// writes them where the app reads them: src/theme/colour-scheme.scss, the manifest's and the
// page's theme colour. Run after changing that colour:
//   node scripts/generate-colour-scheme.ts
// scripts/colour-scheme.test.ts fails while a written file differs from what this makes.
import {
  argbFromHex,
  Contrast,
  type DynamicColor,
  type DynamicScheme,
  Hct,
  hexFromArgb,
  MaterialDynamicColors,
  SchemeTonalSpot,
} from '@material/material-color-utilities';
import { readFileSync, writeFileSync } from 'node:fs';
import { APP_COLOUR } from '../tools/app-colour.ts';

export const SCHEME_FILE = 'src/theme/colour-scheme.scss';
export const MANIFEST_FILE = 'src/manifest.webmanifest';
export const PAGE_FILE = 'src/index.html';

const roles = MaterialDynamicColors;

/** Material 3's colour roles the screens use, by their token names. */
const MATERIAL_ROLES: Record<string, DynamicColor> = {
  primary: roles.primary,
  'on-primary': roles.onPrimary,
  'primary-container': roles.primaryContainer,
  'on-primary-container': roles.onPrimaryContainer,
  'secondary-container': roles.secondaryContainer,
  'on-secondary-container': roles.onSecondaryContainer,
  error: roles.error,
  surface: roles.surface,
  'surface-container-lowest': roles.surfaceContainerLowest,
  'surface-container-low': roles.surfaceContainerLow,
  'surface-container': roles.surfaceContainer,
  'surface-container-high': roles.surfaceContainerHigh,
  'surface-container-highest': roles.surfaceContainerHighest,
  'on-surface': roles.onSurface,
  'on-surface-variant': roles.onSurfaceVariant,
  outline: roles.outline,
  'outline-variant': roles.outlineVariant,
  'inverse-surface': roles.inverseSurface,
  'inverse-on-surface': roles.inverseOnSurface,
  'inverse-primary': roles.inversePrimary,
  scrim: roles.scrim,
};

/** The roles Ionic's own components read (`rgb` triplets beside some), for Material mode. */
const IONIC_FROM_ROLES: [ionic: string, role: string][] = [
  ['--ion-background-color', 'surface'],
  ['--ion-text-color', 'on-surface'],
  ['--ion-toolbar-background', 'surface'],
  ['--ion-toolbar-color', 'on-surface'],
  ['--ion-item-background', 'surface'],
  ['--ion-card-background', 'surface-container-highest'],
  ['--ion-border-color', 'outline-variant'],
  ['--ion-placeholder-color', 'on-surface-variant'],
];

/** Ionic's variables that take an `rgb` triplet beside them. */
const IONIC_RGB = ['--ion-background-color', '--ion-text-color'];

const rgbOf = (argb: number) => `${(argb >> 16) & 255}, ${(argb >> 8) & 255}, ${argb & 255}`;

/** Ionic's six variables of a named colour, its pressed and hovered shades mixed as Ionic mixes. */
function ionicColour(name: string, argb: number, contrastArgb: number): string[] {
  const mix = (toward: number, share: number) =>
    hexFromArgb(
      [16, 8, 0].reduce((mixed, shift) => {
        const channel = (argb >> shift) & 255;
        const target = (toward >> shift) & 255;
        return mixed | (Math.round(channel + (target - channel) * share) << shift);
      }, 0xff000000),
    );
  return [
    `--ion-color-${name}: ${hexFromArgb(argb)};`,
    `--ion-color-${name}-rgb: ${rgbOf(argb)};`,
    `--ion-color-${name}-contrast: ${hexFromArgb(contrastArgb)};`,
    `--ion-color-${name}-contrast-rgb: ${rgbOf(contrastArgb)};`,
    `--ion-color-${name}-shade: ${mix(0xff000000, 0.12)};`,
    `--ion-color-${name}-tint: ${mix(0xffffffff, 0.1)};`,
  ];
}

function materialDeclarations(isDark: boolean): string[] {
  const scheme: DynamicScheme = new SchemeTonalSpot(
    Hct.fromInt(argbFromHex(APP_COLOUR)),
    isDark,
    0,
  );
  const argb = (role: string) => MATERIAL_ROLES[role]!.getArgb(scheme);
  return [
    ...Object.keys(MATERIAL_ROLES).map(
      (role) => `--md-sys-color-${role}: ${hexFromArgb(argb(role))};`,
    ),
    ...ionicColour('primary', argb('primary'), argb('on-primary')),
    // Ionic's variables name the roles once, in the light block, and follow them into dark; the
    // `rgb` triplets, which cannot name a role, are written for each.
    ...IONIC_FROM_ROLES.flatMap(([ionic, role]) => [
      ...(isDark ? [] : [`${ionic}: var(--md-sys-color-${role});`]),
      ...(IONIC_RGB.includes(ionic) ? [`${ionic}-rgb: ${rgbOf(argb(role))};`] : []),
    ]),
  ];
}

/**
 * The lightest and darkest grounds iOS mode draws tinted text on: its own grounds tinted with the
 * colour (a selected side-menu entry, a tinted button), in HCT tones.
 */
const IOS_TINTED_GROUND_TONE = { light: 90, dark: 25 };

/**
 * iOS mode keeps the system's own greys and takes the app's colour as its tint, at the tone
 * nearest the app's that keeps text in it legible (4.5:1) on those tinted grounds.
 */
function iosDeclarations(isDark: boolean): string[] {
  const colour = Hct.fromInt(argbFromHex(APP_COLOUR));
  const tone = isDark
    ? Math.max(colour.tone, Contrast.lighter(IOS_TINTED_GROUND_TONE.dark, 4.5))
    : Math.min(colour.tone, Contrast.darker(IOS_TINTED_GROUND_TONE.light, 4.5));
  const tint = Hct.from(colour.hue, colour.chroma, tone).toInt();
  return ionicColour('primary', tint, isDark ? 0xff000000 : 0xffffffff);
}

const block = (selector: string, declarations: string[], indent = '') => [
  `${indent}${selector} {`,
  ...declarations.map((line) => `${indent}  ${line}`),
  `${indent}}`,
];

/** The style sheet of both modes' colours, light and dark. */
export function colourSchemeSheet(): string {
  return [
    `// Written by scripts/generate-colour-scheme.ts from the app's colour, ${APP_COLOUR}`,
    '// (tools/app-colour.ts): run it after changing that colour rather than editing this file.',
    "// Material mode: Material 3's tonal-spot scheme built from it; iOS mode: it as the tint.",
    ...block(':root.md', materialDeclarations(false)),
    ...block(':root.ios', iosDeclarations(false)),
    '',
    '@media (prefers-color-scheme: dark) {',
    ...block(':root.md', materialDeclarations(true), '  '),
    ...block(':root.ios', iosDeclarations(true), '  '),
    '}',
    '',
  ].join('\n');
}

/** `text` with the theme colour of the manifest, or of the page's meta element, made the app's. */
export function withThemeColour(file: typeof MANIFEST_FILE | typeof PAGE_FILE, text: string) {
  return file === MANIFEST_FILE
    ? text.replace(/("theme_color": )"[^"]*"/, `$1"${APP_COLOUR}"`)
    : text.replace(/(<meta name="theme-color" content=)"[^"]*"/, `$1"${APP_COLOUR}"`);
}

if (import.meta.main) {
  writeFileSync(SCHEME_FILE, colourSchemeSheet());
  for (const file of [MANIFEST_FILE, PAGE_FILE] as const) {
    writeFileSync(file, withThemeColour(file, readFileSync(file, 'utf8')));
  }
}
