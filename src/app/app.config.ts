import { ApplicationConfig } from '@angular/core';
import { provideIonicAngular } from '@ionic/angular';
import { providePlatformAdapters } from './platform/platform-providers';

export const appConfig: ApplicationConfig = {
  providers: [
    // Screens take their navigation parameters as signal inputs.
    provideIonicAngular({ useSetInputAPI: true }),
    providePlatformAdapters(),
  ],
};
