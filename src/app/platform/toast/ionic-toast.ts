import { inject, Injectable, Injector } from '@angular/core';
import type { ToastController } from '@ionic/angular/toast-controller';
import { loadOnce } from '../load-once';
import { Toast, ToastListener, ToastOptions } from './toast';

/**
 * Toasts drawn by Ionic inside the web view, on the phone and in the browser alike: the
 * platform's own toasts can neither report a tap nor stay for a given number of milliseconds.
 * Their code loads once the app is idle after start-up, so that it does not hold up the first
 * screen, yet is there when the first toast is due.
 */
@Injectable()
export class IonicToast extends Toast {
  private readonly injector = inject(Injector);
  private readonly controller = loadOnce(() => this.loadController());

  constructor() {
    super();
    whenIdle(() => this.controller().catch(() => undefined));
  }

  async show(options: ToastOptions, notify: ToastListener = () => undefined): Promise<void> {
    const { message } = options;
    const toasts = await this.controller();
    const toast = await toasts.create({
      message,
      duration: Number(options.duration),
      position: options.position === 'center' ? 'middle' : 'bottom',
    });
    toast.addEventListener('click', () => notify({ event: 'touch', message }));
    await toast.present();
    notify({ event: 'show', message });
  }

  protected async loadController(): Promise<ToastController> {
    const { ToastController } = await import('@ionic/angular/toast-controller');
    return this.injector.get(ToastController);
  }
}

/** Runs `work` when the browser is next idle; web views without idle callbacks run it soon. */
function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work);
  else setTimeout(work);
}
