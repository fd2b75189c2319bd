import { inject, Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { Platform } from '@ionic/angular/platform';
import { BackButton } from './back-button';

// Ionic gives the menu 99 and overlays 100; the highest priority alone receives a press.
const ABOVE_EVERY_OTHER_HANDLER = 1000;

/** Presses as Ionic reports them: `backbutton` events on the document. */
@Injectable()
export class IonicBackButton extends BackButton {
  private readonly platform = inject(Platform);

  takeOver(handler: () => void): void {
    // Ionic drops presses while a handler's promise is pending; the handler orders them itself.
    this.platform.backButton.subscribeWithPriority(ABOVE_EVERY_OTHER_HANDLER, () => {
      handler();
    });
  }
}

/**
 * On Android the press reaches the web view as a `backbutton` event only while the app plugin
 * has a listener; without one, the web view would handle the press itself.
 */
@Injectable()
export class NativeBackButton extends IonicBackButton {
  override takeOver(handler: () => void): void {
    App.addListener('backButton', () => undefined).catch(() => undefined);
    super.takeOver(handler);
  }
}
