import { inject, Injectable } from '@angular/core';
import { AppConsole } from './platform/app-console';
import { AppExit, BackButton } from './platform/back-button/back-button';
import { ComponentRegistry } from './platform/component-registry';
import { showToast } from './platform/toast/show-toast';
import { Toast } from './platform/toast/toast';

/** How long the guard stays armed after the first press on a root screen. */
export const EXIT_WINDOW_MS = 3000;

/**
 * The back button goes back one screen; on a root screen it leaves the app only when pressed
 * again within three seconds of the press that armed the guard.
 */
@Injectable({ providedIn: 'root' })
export class ExitGuard {
  private readonly backButton = inject(BackButton);
  private readonly appExit = inject(AppExit);
  private readonly components = inject(ComponentRegistry);
  private readonly console = inject(AppConsole);
  private readonly toast = inject(Toast);

  /** True while the guard is armed. */
  backPressed = false;

  install(): void {
    this.backButton.takeOver(() => this.onPress());
  }

  async onPress(): Promise<void> {
    const nav = this.components.lookup('nav');
    if (await nav.canGoBack()) {
      nav.pop();
      return;
    }
    this.console.log(String(this.backPressed));
    if (this.backPressed) {
      this.appExit.exit();
      return;
    }
    this.backPressed = true;
    showToast(this.toast, this.console, {
      message: 'Press again to exit!',
      duration: String(EXIT_WINDOW_MS),
      position: 'center',
    });
    setTimeout(() => {
      this.backPressed = false;
      this.console.log('in set timeout' + this.backPressed);
    }, EXIT_WINDOW_MS);
  }
}
