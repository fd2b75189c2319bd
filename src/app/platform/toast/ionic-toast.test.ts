import { Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { ToastController } from '@ionic/angular/toast-controller';
import { IonicToast } from './ionic-toast';
import { ToastNotification } from './toast';

/** Fails to load its code the first `failures` times, as a lost connection would. */
@Injectable()
class FlakyToast extends IonicToast {
  failures = 0;
  loads = 0;

  protected override loadController(): Promise<ToastController> {
    this.loads++;
    if (this.failures-- > 0) return Promise.reject(new Error('chunk failed to load'));
    return super.loadController();
  }
}

const OPTIONS = { message: 'Press again to exit', duration: '3000', position: 'bottom' } as const;

function flakyToast(failures: number): FlakyToast {
  TestBed.configureTestingModule({ providers: [FlakyToast] });
  const toast = TestBed.inject(FlakyToast);
  toast.failures = failures;
  return toast;
}

describe('IonicToast', () => {
  afterEach(() => document.querySelectorAll('ion-toast').forEach((toast) => toast.remove()));

  it('shows the message where asked, reports it shown and then each tap', async () => {
    const notifications: ToastNotification[] = [];
    await flakyToast(0).show(OPTIONS, (notification) => notifications.push(notification));
    const shown = document.querySelector('ion-toast')!;
    expect([shown.message, shown.duration, shown.position]).toEqual([
      OPTIONS.message,
      3000,
      'bottom',
    ]);
    shown.click();
    expect(notifications).toEqual([
      { event: 'show', message: OPTIONS.message },
      { event: 'touch', message: OPTIONS.message },
    ]);
  });

  it('loads its code once, ahead of the first toast when the app is idle', async () => {
    const toast = flakyToast(0);
    await vi.waitFor(() => expect(toast.loads).toBe(1));
    await toast.show(OPTIONS, () => undefined);
    await toast.show({ ...OPTIONS, position: 'center' }, () => undefined);
    expect(toast.loads).toBe(1);
    expect([...document.querySelectorAll('ion-toast')].at(-1)!.position).toBe('middle');
  });

  it('rejects while its code cannot load, and loads it again for the next toast', async () => {
    const toast = flakyToast(2);
    await vi.waitFor(() => expect(toast.loads).toBe(1));
    await expect(toast.show(OPTIONS, () => undefined)).rejects.toThrow('chunk failed to load');
    await toast.show(OPTIONS, () => undefined);
    expect(toast.loads).toBe(3);
    expect(document.querySelector('ion-toast')!.message).toBe(OPTIONS.message);
  });
});
