import { Directive, ElementRef, inject } from '@angular/core';
import { AppConsole } from '../../platform/console/app-console';

export const FALLBACK_IMAGE = 'img/fallbackimage.png';

/** The packaged fallback image's whole address, as an image's `src` reads while it shows it. */
export function fallbackAddressOf(image: HTMLImageElement): string {
  return new URL(FALLBACK_IMAGE, image.baseURI).href;
}

/** Shows the packaged fallback image in place of a photo that is empty or fails to load. */
@Directive({ selector: 'img[fallbackSrc]' })
export class FallbackDirective {
  private readonly image = inject<ElementRef<HTMLImageElement>>(ElementRef).nativeElement;
  private readonly console = inject(AppConsole);

  constructor() {
    // Heard as the element's own listener, not a template's: the fallback changes nothing a
    // template reads, and a template's listener would have every failed photo check the views.
    this.image.addEventListener('error', () => this.onImageLoadError());
  }

  onImageLoadError(): void {
    this.console.log('error in image loading..');
    // Should the fallback image itself fail, stop here rather than retry it forever.
    const fallback = fallbackAddressOf(this.image);
    if (this.image.src !== fallback) this.image.src = fallback;
  }
}
