export const FALLBACK_IMAGE = 'img/fallbackimage.png';

/** The packaged fallback image's whole address, as an image's `src` reads while it shows it. */
export function fallbackAddressOf(image: HTMLImageElement): string {
  return new URL(FALLBACK_IMAGE, image.baseURI).href;
}

/**
 * Shows the packaged fallback image in `image`, whose photo is empty or failed to load. Should
 * the fallback image itself fail, it stops there rather than retry it forever.
 */
export function showFallbackImage(image: HTMLImageElement): void {
  const fallback = fallbackAddressOf(image);
  if (image.src !== fallback) image.src = fallback;
}
