import {
  createEnvironmentInjector,
  DOCUMENT,
  EnvironmentInjector,
  inject,
  Injectable,
  InjectionToken,
} from '@angular/core';
import { provideServiceWorker, SwUpdate } from '@angular/service-worker';
import { SERVICE_WORKER_SCRIPT } from '../core/offline-shell';
import { AppConsole } from '../platform/console/app-console';
import { showNotice, Toast } from '../platform/toast/toast';
import { LoadsUnderWay } from '../providers/member-data/loads-under-way';
import { isCalm } from './calm-moment';

export const NEW_VERSION_READY = 'A new version of the app is ready: it opens at your next pause.';
export const UPDATE_FAILED = 'The app could not update itself: close it and open it again.';

/** Marks, for this tab, that a reload was tried for a broken kept version: one try only. */
export const RELOADED_FOR_BROKEN_VERSION = 'Directory.reloadedForBrokenVersion';

/** How long the notice has before the reload may come: it is read first. */
export const NOTICE_MS = 5000;
/** How often a calm moment is looked for meanwhile. */
export const CALM_CHECK_MS = 1000;

/** Reloads the page: the new version's files are then the ones served. */
export const PAGE_RELOAD = new InjectionToken<() => void>('page reload', {
  providedIn: 'root',
  factory: () => {
    const location = inject(DOCUMENT).location;
    return () => location.reload();
  },
});

/**
 * Tells the member when the service worker holds a new version of the browser build, and opens
 * it at a calm moment: no list loading and no field being typed in, so neither is cut off. A
 * version the worker can no longer serve (its files gone from the cache and the server) is
 * reloaded once; should it still be broken after that, the member is told what to do.
 */
@Injectable()
export class AppUpdates {
  private readonly updates = inject(SwUpdate);
  private readonly loads = inject(LoadsUnderWay);
  private readonly toast = inject(Toast);
  private readonly console = inject(AppConsole);
  private readonly document = inject(DOCUMENT);
  private readonly reload = inject(PAGE_RELOAD);
  private reloadDue = false;

  watch(): void {
    this.updates.versionUpdates.subscribe((event) => {
      if (event.type === 'VERSION_READY') this.newVersionReady();
    });
    this.updates.unrecoverable.subscribe((event) => this.versionBroken(event.reason));
    // A tab or an installed app left open for days still hears of new versions.
    this.document.addEventListener('visibilitychange', () => {
      if (this.document.visibilityState !== 'visible') return;
      // Offline, the check fails; the next return to the app asks again.
      this.updates.checkForUpdate().catch(() => undefined);
    });
  }

  private newVersionReady(): void {
    if (this.reloadDue) return;
    this.reloadDue = true;
    showNotice(this.toast, NEW_VERSION_READY);
    const reloadWhenCalm = () => {
      if (isCalm(this.loads.none, this.document.activeElement)) this.reload();
      else setTimeout(reloadWhenCalm, CALM_CHECK_MS);
    };
    setTimeout(reloadWhenCalm, NOTICE_MS);
  }

  private versionBroken(reason: string): void {
    this.console.log('the kept version of the app is broken: ' + reason);
    if (this.reloadedBefore()) {
      showNotice(this.toast, UPDATE_FAILED);
      return;
    }
    this.reload();
  }

  /** Whether this tab reloaded for a broken version already; marks it as done otherwise. */
  private reloadedBefore(): boolean {
    try {
      const storage = this.document.defaultView?.sessionStorage;
      if (!storage || storage.getItem(RELOADED_FOR_BROKEN_VERSION)) return true;
      storage.setItem(RELOADED_FOR_BROKEN_VERSION, 'yes');
      return false;
    } catch {
      // Without a place to mark it, a reload could come round again and again.
      return true;
    }
  }
}

/** Starts watching, with Angular's service worker client in an injector of its own. */
export function watchAppUpdates(parent: EnvironmentInjector): void {
  const injector = createEnvironmentInjector(
    [provideServiceWorker(SERVICE_WORKER_SCRIPT), AppUpdates],
    parent,
  );
  injector.get(AppUpdates).watch();
}
