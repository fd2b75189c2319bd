import { EnvironmentProviders, isDevMode } from '@angular/core';
import { provideServiceWorker } from '@angular/service-worker';
import { Capacitor } from '@capacitor/core';

/**
 * The browser build keeps its own files in a service worker, so a later start and every screen
 * open without the network; feeds are never kept (the worker's configuration lists app files
 * only). The phone builds carry their files and need none. The worker registers a few seconds
 * after start-up, so its downloads do not compete with the first feed on a slow network.
 */
export function provideOfflineShell(): EnvironmentProviders {
  return provideServiceWorker('ngsw-worker.js', {
    enabled: !isDevMode() && !Capacitor.isNativePlatform(),
    registrationStrategy: 'registerWithDelay:5000',
  });
}
