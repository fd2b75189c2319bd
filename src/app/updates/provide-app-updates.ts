import {
  EnvironmentInjector,
  EnvironmentProviders,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import { offlineShellWanted } from '../core/offline-shell';
import { AppConsole } from '../platform/console/app-console';

/**
 * Watches for new versions of the browser build once its service worker is at work; the watch's
 * code, with Angular's service worker client, comes only then, out of the first download.
 */
export function provideAppUpdates(): EnvironmentProviders {
  if (!offlineShellWanted()) return makeEnvironmentProviders([]);
  return makeEnvironmentProviders([
    provideAppInitializer(() => {
      const injector = inject(EnvironmentInjector);
      const console = inject(AppConsole);
      navigator.serviceWorker.ready
        .then(() => import('./app-updates'))
        .then((updates) => updates.watchAppUpdates(injector))
        .catch((failure) => console.log('new versions of the app cannot be told: ' + failure));
    }),
  ]);
}
