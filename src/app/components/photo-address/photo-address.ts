/**
 * The address a member photo is loaded from: an https address, or one of the app's own origin,
 * as it stands. Any other address (data:, javascript:, http: elsewhere, …) is never requested:
 * it becomes the empty address, which the image fallback replaces with the packaged image.
 * The address is read by the browser's own URL parser, so that tabs, line breaks or odd case
 * inside a scheme cannot slip past.
 */
export function photoAddress(address: string, base = document.baseURI): string {
  if (address.trim() === '') return '';
  let url: URL;
  try {
    url = new URL(address, base);
  } catch {
    return '';
  }
  return url.protocol === 'https:' || url.origin === new URL(base).origin ? address : '';
}
