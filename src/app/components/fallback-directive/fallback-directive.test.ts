import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FakeConsole } from '../../../testing/fake-console';
import { AppConsole } from '../../platform/console/app-console';
import { FallbackDirective } from './fallback-directive';

@Component({
  imports: [FallbackDirective],
  template: `<img [src]="photo" fallbackSrc alt="" />`,
})
class PhotoHost {
  photo = 'https://photos.example.org/ann.jpg';
}

describe('FallbackDirective', () => {
  it('shows the packaged image once the photo fails, and stops if that fails too', async () => {
    const console = new FakeConsole();
    TestBed.configureTestingModule({ providers: [{ provide: AppConsole, useValue: console }] });
    const fixture = TestBed.createComponent(PhotoHost);
    await fixture.whenStable();
    const image = fixture.nativeElement.querySelector('img') as HTMLImageElement;
    const sources = vi.spyOn(image, 'src', 'set');

    image.dispatchEvent(new Event('error'));
    expect(image.src).toBe(new URL('img/fallbackimage.png', document.baseURI).href);
    expect(console.lines).toEqual(['error in image loading..']);

    image.dispatchEvent(new Event('error'));
    expect(sources).toHaveBeenCalledTimes(1);
    expect(fixture.componentInstance.photo).toBe('https://photos.example.org/ann.jpg');
  });
});
