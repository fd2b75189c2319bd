/** A row's height in rem, so that rows grow with the text size the user has chosen. */
const ROW_HEIGHT_REM = 4.5;

// What browsers use when the page sets no size of its own.
const USUAL_ROOT_FONT_PX = 16;

/**
 * A row's height in pixels for the root font size as the browser computes it ("16px"); a size
 * that cannot be read counts as the usual 16px.
 */
export function rowHeightFor(rootFontSize: string): number {
  const pixels = Number.parseFloat(rootFontSize);
  return ROW_HEIGHT_REM * (pixels > 0 && Number.isFinite(pixels) ? pixels : USUAL_ROOT_FONT_PX);
}
