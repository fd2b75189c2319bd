import { inject, Injectable } from '@angular/core';
import { Platform } from '@ionic/angular/platform';

/** The signal that the native bridge is usable. */
export abstract class Readiness {
  /**
   * Resolves once the platform is ready, also when it was ready before the call. Work chained on
   * it always runs after the calling code has finished.
   */
  abstract ready(): Promise<void>;
}

/** Ionic's platform signal serves on the phone and in the browser alike. */
@Injectable()
export class PlatformReadiness extends Readiness {
  private readonly platform = inject(Platform);

  async ready(): Promise<void> {
    await this.platform.ready();
  }
}
