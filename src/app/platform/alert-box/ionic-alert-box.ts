import { inject, Injectable } from '@angular/core';
import { AlertBox } from './alert-box';
import { AlertDialogs } from './alert-dialogs';

/**
 * Alerts drawn by Ionic, on the phone and in the browser alike. Ionic shows the message as plain
 * text, so markup in it is never read as such.
 */
@Injectable()
export class IonicAlertBox extends AlertBox {
  private readonly alerts = inject(AlertDialogs);

  async show(message: string): Promise<void> {
    const alert = await this.alerts.create({ message, buttons: ['OK'] });
    await alert.present();
  }
}
