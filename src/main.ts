import { bootstrapApplication } from '@angular/platform-browser';
import { Capacitor } from '@capacitor/core';
import { MyApp } from './app/app';
import { appConfig } from './app/app.config';
import { PreferencesStore } from './app/platform/key-value-store/preferences-store';
import { askForFeedFromStore } from './app/providers/member-data/early-feed-request';

// On the phones the current document is in the native store, out of the page's first script's
// reach: the feed is asked for from here, before the app starts, as the page does in a browser.
if (Capacitor.isNativePlatform()) void askForFeedFromStore(new PreferencesStore());

bootstrapApplication(MyApp, appConfig).catch((error) => console.error(error));
