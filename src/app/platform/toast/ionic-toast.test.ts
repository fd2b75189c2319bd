import { TestBed } from '@angular/core/testing';
import { IonicToast } from './ionic-toast';
import { ToastNotification } from './toast';

const OPTIONS = { message: 'Press again to exit', duration: '3000', position: 'bottom' } as const;

function ionicToast(): IonicToast {
  TestBed.configureTestingModule({ providers: [IonicToast] });
  return TestBed.inject(IonicToast);
}

describe('IonicToast', () => {
  afterEach(() => document.querySelectorAll('ion-toast').forEach((toast) => toast.remove()));

  it('shows the message where asked, reports it shown and then each tap', async () => {
    const notifications: ToastNotification[] = [];
    await ionicToast().show(OPTIONS, (notification) => notifications.push(notification));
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

  it("places a centred toast in the screen's middle", async () => {
    await ionicToast().show({ ...OPTIONS, position: 'center' }, () => undefined);
    expect(document.querySelector('ion-toast')!.position).toBe('middle');
  });
});
