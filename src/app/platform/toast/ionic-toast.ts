import { inject, Injectable } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';
import { Toast, ToastListener, ToastOptions } from './toast';

/**
 * Toasts drawn by Ionic inside the web view, on the phone and in the browser alike: the
 * platform's own toasts can neither report a tap nor stay for a given number of milliseconds.
 * Their code comes with the first screen: a toast is how the app says that other code of its own
 * could not be loaded, so it must not depend on loading any.
 */
@Injectable()
export class IonicToast extends Toast {
  private readonly toasts = inject(ToastController);

  async show(options: ToastOptions, notify: ToastListener = () => undefined): Promise<void> {
    const { message } = options;
    const toast = await this.toasts.create({
      message,
      duration: Number(options.duration),
      position: options.position === 'center' ? 'middle' : 'bottom',
    });
    toast.addEventListener('click', () => notify({ event: 'touch', message }));
    await toast.present();
    notify({ event: 'show', message });
  }
}
