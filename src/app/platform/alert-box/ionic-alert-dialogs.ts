import { inject, Injectable, Injector } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { AlertOptions } from '@ionic/core/components';
import { LaterLoad } from '../../later/later-load';
import { AlertDialog, AlertDialogs } from './alert-dialogs';

/**
 * Ionic's alerts, whose code loads with the first alert: most app starts show none, and the
 * alert is one of Ionic's largest components.
 */
@Injectable()
export class IonicAlertDialogs extends AlertDialogs {
  private readonly injector = inject(Injector);
  private readonly controller = new LaterLoad('The alert', () => this.loadController());

  async create(options: AlertOptions): Promise<AlertDialog> {
    return (await this.controller.need()).create(options);
  }

  protected async loadController(): Promise<AlertController> {
    const { AlertController } = await import('@ionic/angular/alert-controller');
    return this.injector.get(AlertController);
  }
}
