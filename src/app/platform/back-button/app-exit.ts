import { App } from '@capacitor/app';
import { AppExit } from './back-button';

/** Ends the app, as Android does. */
export class NativeAppExit extends AppExit {
  exit(): void {
    App.exitApp().catch(() => undefined);
  }
}

/**
 * A tab cannot end itself: leaving the app goes back to the page before it, or closes the tab
 * when the app opened it and there is none.
 */
export class BrowserAppExit extends AppExit {
  exit(): void {
    if (history.length > 1) history.back();
    else window.close();
  }
}
