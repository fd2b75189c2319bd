// src/testing/: fakes of the platform services and fixtures for the unit tests; never part of the
// app build. stored-registries.ts imports nothing, so that the end-to-end tests share it too.
import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertBox } from '../app/platform/alert-box/alert-box';
import { AppConsole } from '../app/platform/console/app-console';
import { AppExit, BackButton } from '../app/platform/back-button/back-button';
import { NoScreenHistory, ScreenHistory } from '../app/platform/history/screen-history';
import { ComponentRegistry } from '../app/core/component-registry';
import { ContactsStore } from '../app/platform/contacts/contacts-store';
import { IncomingLinks } from '../app/platform/incoming-links/incoming-links';
import { StreamingHttp } from '../app/platform/http/streaming-http';
import { KeyValueStore } from '../app/platform/key-value-store/key-value-store';
import { Readiness } from '../app/platform/readiness/readiness';
import { ShareSheet } from '../app/platform/share/share-sheet';
import { Toast } from '../app/platform/toast/toast';
import { FEED_HOST } from '../app/providers/member-data/feed-host';
import { FakeAlertBox } from './fake-alert-box';
import { FakeAppExit, FakeBackButton } from './fake-back-button';
import { FakeBusyOverlay } from './fake-busy-overlay';
import { FakeConsole } from './fake-console';
import { FakeContactsStore } from './fake-contacts';
import { FakeIncomingLinks } from './fake-incoming-links';
import { FakeStreamingHttp } from './fake-streaming-http';
import { FakeKeyValueStore } from './fake-key-value-store';
import { FakeNav } from './fake-nav';
import { FakeReadiness } from './fake-readiness';
import { FakeShareSheet } from './fake-share';
import { FakeToast } from './fake-toast';

/** The fakes that stand in for every platform service, provided to a fresh TestBed. */
export interface Fakes {
  store: FakeKeyValueStore;
  http: FakeStreamingHttp;
  console: FakeConsole;
  readiness: FakeReadiness;
  nav: FakeNav;
  overlay: FakeBusyOverlay;
  toast: FakeToast;
  backButton: FakeBackButton;
  appExit: FakeAppExit;
  contacts: FakeContactsStore;
  shareSheet: FakeShareSheet;
  alertBox: FakeAlertBox;
  incomingLinks: FakeIncomingLinks;
}

export function provideFakes(
  stored: Record<string, string> = {},
  providers: Provider[] = [],
): Fakes {
  const fakes: Fakes = {
    store: new FakeKeyValueStore(stored),
    http: new FakeStreamingHttp(),
    console: new FakeConsole(),
    readiness: new FakeReadiness(),
    nav: new FakeNav(),
    overlay: new FakeBusyOverlay(),
    toast: new FakeToast(),
    backButton: new FakeBackButton(),
    appExit: new FakeAppExit(),
    contacts: new FakeContactsStore(),
    shareSheet: new FakeShareSheet(),
    alertBox: new FakeAlertBox(),
    incomingLinks: new FakeIncomingLinks(),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: KeyValueStore, useValue: fakes.store },
      { provide: StreamingHttp, useValue: fakes.http },
      { provide: AppConsole, useValue: fakes.console },
      { provide: Readiness, useValue: fakes.readiness },
      { provide: Toast, useValue: fakes.toast },
      { provide: BackButton, useValue: fakes.backButton },
      { provide: AppExit, useValue: fakes.appExit },
      { provide: ScreenHistory, useClass: NoScreenHistory },
      { provide: ContactsStore, useValue: fakes.contacts },
      { provide: ShareSheet, useValue: fakes.shareSheet },
      { provide: AlertBox, useValue: fakes.alertBox },
      { provide: IncomingLinks, useValue: fakes.incomingLinks },
      { provide: FEED_HOST, useValue: 'https://feeds.example.org' },
      ...providers,
    ],
  });
  const registry = TestBed.inject(ComponentRegistry);
  registry.register('nav', () => fakes.nav);
  registry.register('loading', () => fakes.overlay);
  return fakes;
}

/** Lets every pending promise callback and timer of zero delay run. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
