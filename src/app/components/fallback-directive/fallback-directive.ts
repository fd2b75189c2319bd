import { Directive, ElementRef, inject } from '@angular/core';
import { AppConsole } from '../../platform/console/app-console';

export const FALLBACK_IMAGE = 'img/fallbackimage.png';

/** Shows the packaged fallback image in place of a photo that is empty or fails to load. */
@Directive({
  selector: 'img[fallbackSrc]',
  host: { '(error)': 'onImageLoadError()' },
})
export class FallbackDirective {
  private readonly image = inject<ElementRef<HTMLImageElement>>(ElementRef).nativeElement;
  private readonly console = inject(AppConsole);

  onImageLoadError(): void {
    this.console.log('error in image loading..');
    // Should the fallback image itself fail, stop here rather than retry it forever.
    const fallback = new URL(FALLBACK_IMAGE, this.image.baseURI).href;
    if (this.image.src !== fallback) this.image.src = fallback;
  }
}
