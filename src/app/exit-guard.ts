import { inject, Injectable } from '@angular/core';
import { AppConsole } from './platform/console/app-console';
import { AppExit, BackButton } from './platform/back-button/back-button';
import { ComponentRegistry } from './core/component-registry';
import { notificationsTo, Toast } from './platform/toast/toast';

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

  /** The handling of the presses so far, which the next press waits for. */
  private handled: Promise<void> = Promise.resolve();

  install(): void {
    // The presses wait for one another (onPress), never the button itself.
    this.backButton.takeOver(() => void this.onPress());
  }

  /**
   * Handles presses one at a time. The stack can still go back while a pop is under way, so a
   * press during one must wait to see the screen the pop leads to: it would pop the root.
   */
  onPress(): Promise<void> {
    // A press whose handling failed is told, and the presses after it are still handled.
    this.handled = this.handled
      .then(() => this.handlePress())
      .catch((failure) => this.console.log('the back press failed: ' + failure));
    return this.handled;
  }

  private async handlePress(): Promise<void> {
    const nav = this.components.lookup('nav');
    if (await nav.canGoBack()) {
      // A failed pop leaves the stack as it was; the next press tries again.
      await nav.pop().catch(() => undefined);
      return;
    }
    this.console.log(String(this.backPressed));
    if (this.backPressed) {
      this.appExit.exit();
      return;
    }
    this.backPressed = true;
    this.toast
      .show(
        { message: 'Press again to exit!', duration: String(EXIT_WINDOW_MS), position: 'center' },
        notificationsTo(this.console),
      )
      .catch(() => undefined);
    setTimeout(() => {
      this.backPressed = false;
      this.console.log('in set timeout' + this.backPressed);
    }, EXIT_WINDOW_MS);
  }
}
