// platform/: one folder per platform service, each an interface with its phone and browser
// implementations, picked here. Nothing in it imports any other folder of the app (lint checks
// this); tests may import src/testing.
import { EnvironmentProviders, inject, makeEnvironmentProviders } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { AlertBox } from './alert-box/alert-box';
import { AlertDialogs } from './alert-box/alert-dialogs';
import { IonicAlertBox } from './alert-box/ionic-alert-box';
import { IonicAlertDialogs } from './alert-box/ionic-alert-dialogs';
import { AppConsole, BrowserConsole } from './console/app-console';
import { BrowserAppExit, NativeAppExit } from './back-button/app-exit';
import { AppExit, BackButton } from './back-button/back-button';
import { IonicBackButton, NativeBackButton } from './back-button/ionic-back-button';
import { provideBarcodeScanner } from './barcode-scanner/provide-barcode-scanner';
import { ContactsStore } from './contacts/contacts-store';
import { DeviceContactsStore } from './contacts/device-contacts-store';
import { VCardContactsStore } from './contacts/vcard-contacts-store';
import { BrowserIncomingLinks } from './incoming-links/browser-incoming-links';
import { DeviceIncomingLinks } from './incoming-links/device-incoming-links';
import { IncomingLinks } from './incoming-links/incoming-links';
import { FetchStreamingHttp, StreamingHttp } from './http/streaming-http';
import { BrowserScreenHistory } from './history/browser-screen-history';
import { NoScreenHistory, ScreenHistory } from './history/screen-history';
import { KeyValueStore } from './key-value-store/key-value-store';
import { LocalStorageStore } from './key-value-store/local-storage-store';
import { OrderedKeyValueStore } from './key-value-store/ordered-key-value-store';
import { PreferencesStore } from './key-value-store/preferences-store';
import { PlatformReadiness, Readiness } from './readiness/readiness';
import { DeviceShareSheet } from './share/device-share-sheet';
import { ShareSheet } from './share/share-sheet';
import { WebShareSheet } from './share/web-share-sheet';
import { IonicToast } from './toast/ionic-toast';
import { Toast } from './toast/toast';

/** The one place that picks each platform service's implementation: the phone's or the browser's. */
export function providePlatformAdapters(): EnvironmentProviders {
  const native = Capacitor.isNativePlatform();
  return makeEnvironmentProviders([
    { provide: Readiness, useClass: PlatformReadiness },
    { provide: AppConsole, useClass: BrowserConsole },
    { provide: Toast, useClass: IonicToast },
    { provide: BackButton, useClass: native ? NativeBackButton : IonicBackButton },
    { provide: AppExit, useClass: native ? NativeAppExit : BrowserAppExit },
    {
      provide: ScreenHistory,
      useFactory: () => (native ? new NoScreenHistory() : new BrowserScreenHistory()),
    },
    provideBarcodeScanner(native),
    {
      provide: ContactsStore,
      useFactory: () => (native ? new DeviceContactsStore() : new VCardContactsStore()),
    },
    {
      provide: ShareSheet,
      useFactory: () => (native ? new DeviceShareSheet() : new WebShareSheet(inject(Toast))),
    },
    {
      provide: IncomingLinks,
      useFactory: () => (native ? new DeviceIncomingLinks() : new BrowserIncomingLinks()),
    },
    { provide: AlertDialogs, useClass: IonicAlertDialogs },
    { provide: AlertBox, useClass: IonicAlertBox },
    { provide: StreamingHttp, useFactory: () => new FetchStreamingHttp() },
    {
      provide: KeyValueStore,
      useFactory: () =>
        new OrderedKeyValueStore(native ? new PreferencesStore() : new LocalStorageStore()),
    },
  ]);
}
