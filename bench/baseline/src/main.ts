import { bootstrapApplication } from '@angular/platform-browser';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import { BaselineApp } from './app/baseline-app';
import { ListPage } from './app/list/list';

bootstrapApplication(BaselineApp, {
  providers: [provideIonicAngular({}), provideRouter([{ path: '', component: ListPage }])],
}).catch((error) => console.error(error));
