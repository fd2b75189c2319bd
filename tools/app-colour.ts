/**
 * The app's own colour: the ground of its icon and the seed of every colour it draws in, from
 * which scripts/generate-colour-scheme.ts builds the screens' colour schemes.
 */
export const APP_COLOUR = '#3478e8';
