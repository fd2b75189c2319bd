import { IonicMode } from '../../core/ionic-mode';

/**
 * A row's height in rem, so that rows grow with the text size the user has chosen: Material 3's
 * three-line list item is 88 dp; iOS's rows are as tall as their three lines with a little air.
 */
const ROW_HEIGHT_REM: Record<IonicMode, number> = { md: 5.5, ios: 4.5 };

/**
 * A section letter's height in rem: Material's list subheader is 40 dp; iOS's
 * plain-list section header 28 pt.
 */
const LETTER_HEIGHT_REM: Record<IonicMode, number> = { md: 2.5, ios: 1.75 };

// What browsers use when the page sets no size of its own.
const USUAL_ROOT_FONT_PX = 16;

/**
 * The narrowest a column of rows may be, in rem: a phone held in landscape has room for two,
 * so that it shows as many rows as it does upright, where one would leave the rows a wide strip
 * of empty space and show only four of them.
 */
const COLUMN_MIN_WIDTH_REM = 22.5;

/** The root font size in pixels from the browser's computed value; the usual 16px if unreadable. */
function rootPixels(rootFontSize: string): number {
  const pixels = Number.parseFloat(rootFontSize);
  return pixels > 0 && Number.isFinite(pixels) ? pixels : USUAL_ROOT_FONT_PX;
}

/**
 * A row's height in pixels in `mode` for the root font size as the browser computes it ("16px");
 * a size that cannot be read counts as the usual 16px.
 */
export function rowHeightFor(rootFontSize: string, mode: IonicMode): number {
  return ROW_HEIGHT_REM[mode] * rootPixels(rootFontSize);
}

/** A section letter's height in pixels, read as `rowHeightFor` reads a row's. */
export function letterHeightFor(rootFontSize: string, mode: IonicMode): number {
  return LETTER_HEIGHT_REM[mode] * rootPixels(rootFontSize);
}

/** How many columns of rows a list `widthPx` wide holds at the root font size given. */
export function rowColumnsFor(widthPx: number, rootFontSize: string): number {
  const columnPx = COLUMN_MIN_WIDTH_REM * rootPixels(rootFontSize);
  return Math.min(2, Math.max(1, Math.floor(widthPx / columnPx)));
}
