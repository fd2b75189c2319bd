import {
  EnvironmentProviders,
  isDevMode,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** Long enough for the first feed to arrive on a slow network before the worker's downloads. */
const REGISTRATION_DELAY_MS = 5000;

/**
 * The browser build keeps its own files in a service worker (Angular's, from ngsw-config.json),
 * so a later start and every screen open without the network; feeds are never kept, as the
 * worker's configuration lists app files only. The phone builds carry their files and need none.
 * Nothing in the app talks to the worker, so it is registered by the browser's own call rather
 * than Angular's client module, which would add to the first bundle.
 */
export function provideOfflineShell(): EnvironmentProviders {
  const wanted = !isDevMode() && !Capacitor.isNativePlatform() && 'serviceWorker' in navigator;
  return makeEnvironmentProviders(
    wanted
      ? [
          provideAppInitializer(() => {
            setTimeout(() => {
              navigator.serviceWorker.register('ngsw-worker.js').catch((error: unknown) => {
                console.log(`the app cannot be kept for offline use: ${error}`);
              });
            }, REGISTRATION_DELAY_MS);
          }),
        ]
      : [],
  );
}
