import { computed, DOCUMENT, inject, Injectable, signal } from '@angular/core';

/**
 * Whether the phone or the browser says it is offline. Phone web views keep `navigator.onLine`
 * and its events in step with the device's connection, so one implementation serves everywhere.
 * Being online promises nothing: the directory's host may still be out of reach.
 */
@Injectable({ providedIn: 'root' })
export class NetworkStatus {
  private readonly window = inject(DOCUMENT).defaultView;
  private readonly online = signal(this.window?.navigator.onLine ?? true);

  /** True while the device reports no connection at all. */
  readonly offline = computed(() => !this.online());

  constructor() {
    const follow = () => this.online.set(this.window?.navigator.onLine ?? true);
    this.window?.addEventListener('online', follow);
    this.window?.addEventListener('offline', follow);
  }
}
