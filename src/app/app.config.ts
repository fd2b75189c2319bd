import { ApplicationConfig, inject, provideAppInitializer } from '@angular/core';
import { provideOfflineShell } from './core/offline-shell';
import { provideAppUpdates } from './updates/provide-app-updates';
import { providePlatformAdapters } from './platform/platform-providers';
import { provideScreenFramework } from './core/screen-framework';
import { FeedReader } from './providers/member-data/feed-reader';

export const appConfig: ApplicationConfig = {
  providers: [
    // Screens take their navigation parameters as signal inputs. In a browser, a `backbutton`
    // event on the document is a press of the back button, as it is in the phone's web view.
    provideScreenFramework({ useSetInputAPI: true, hardwareBackButton: true }),
    providePlatformAdapters(),
    provideOfflineShell(),
    provideAppUpdates(),
    // The feed worker starts with the app, so the first list load does not wait for its script.
    provideAppInitializer(() => inject(FeedReader).prepare()),
  ],
};
