import type { SwUpdate, UnrecoverableStateEvent, VersionEvent } from '@angular/service-worker';
import { Subject } from 'rxjs';

/** Stands in for Angular's service worker client: the test tells its events. */
export class FakeSwUpdate implements Pick<SwUpdate, 'versionUpdates' | 'unrecoverable'> {
  readonly versionUpdates = new Subject<VersionEvent>();
  readonly unrecoverable = new Subject<UnrecoverableStateEvent>();
  checks = 0;

  async checkForUpdate(): Promise<boolean> {
    this.checks++;
    return false;
  }

  /** A new version, installed and ready to open. */
  newVersionReady(): void {
    const version = { hash: 'new' };
    this.versionUpdates.next({
      type: 'VERSION_READY',
      currentVersion: { hash: 'old' },
      latestVersion: version,
    });
  }

  broken(reason = 'files of the kept version are gone'): void {
    this.unrecoverable.next({ type: 'UNRECOVERABLE_STATE', reason });
  }
}
