import { TestBed } from '@angular/core/testing';
import { ComponentRegistry } from '../../core/component-registry';
import { LoadingModal } from './loading-modal';

describe('LoadingModal', () => {
  it('registers as "loading" and marks the busy state without counting calls', async () => {
    const fixture = TestBed.createComponent(LoadingModal);
    const overlay = TestBed.inject(ComponentRegistry).lookup('loading');
    expect(overlay).toBe(fixture.componentInstance);
    const container = () => fixture.nativeElement.querySelector('.container') as HTMLElement;
    await fixture.whenStable();
    expect(container().classList.contains('busy')).toBe(false);

    overlay.show();
    overlay.show();
    await fixture.whenStable();
    expect(container().classList.contains('busy')).toBe(true);
    expect(container().firstElementChild?.classList.contains('backdrop')).toBe(true);
    expect(container().querySelector('ion-spinner')).not.toBeNull();

    overlay.hide();
    await fixture.whenStable();
    expect(container().classList.contains('busy')).toBe(false);
  });
});
