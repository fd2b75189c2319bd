import {
  EnvironmentProviders,
  isDevMode,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** Angular's service worker, as the build writes it. */
export const SERVICE_WORKER_SCRIPT = 'ngsw-worker.js';

/** Whether this run keeps the app in a service worker: a browser build outside development. */
export const offlineShellWanted = (): boolean =>
  !isDevMode() && !Capacitor.isNativePlatform() && 'serviceWorker' in navigator;

/** Long enough for the first feed to arrive on a slow network before the worker's downloads. */
const REGISTRATION_DELAY_MS = 5000;

/**
 * The browser build keeps its own files in a service worker (Angular's, from ngsw-config.json),
 * so a later start and every screen open without the network; feeds are never kept, as the
 * worker's configuration lists app files only. The phone builds carry their files and need none.
 * It is registered by the browser's own call rather than Angular's client module, which would add
 * to the first bundle; that client comes later, with the watch for new versions (updates/).
 */
export function provideOfflineShell(): EnvironmentProviders {
  return makeEnvironmentProviders(
    offlineShellWanted()
      ? [
          provideAppInitializer(() => {
            setTimeout(() => {
              navigator.serviceWorker.register(SERVICE_WORKER_SCRIPT).catch((error: unknown) => {
                console.log(`the app cannot be kept for offline use: ${error}`);
              });
            }, REGISTRATION_DELAY_MS);
          }),
        ]
      : [],
  );
}
