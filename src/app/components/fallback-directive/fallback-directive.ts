import { Directive, ElementRef, inject } from '@angular/core';
import { AppConsole } from '../../platform/console/app-console';
import { showFallbackImage } from './fallback-image';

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
    showFallbackImage(this.image);
  }
}
