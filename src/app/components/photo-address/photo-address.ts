import { Pipe, PipeTransform } from '@angular/core';

// A path of the app's own origin: no scheme, and not "//host/…", which names another host.
const OWN_PATH = /^(?![a-z][a-z\d+.-]*:|[/\\]{2})/i;

/**
 * The address a member photo is loaded from: an https address or a path of the app's own, as it
 * stands. Any other address (data:, javascript:, http:, …) is never requested: it becomes the
 * empty address, which the image fallback replaces with the packaged image.
 */
export function photoAddress(address: string): string {
  const trimmed = address.trim();
  if (/^https:\/\//i.test(trimmed) || (trimmed !== '' && OWN_PATH.test(trimmed))) return address;
  return '';
}

@Pipe({ name: 'photoAddress' })
export class PhotoAddressPipe implements PipeTransform {
  transform(address: string): string {
    return photoAddress(address);
  }
}
