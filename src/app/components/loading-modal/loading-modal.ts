import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { BusyOverlay, ComponentRegistry } from '../../core/component-registry';

/** The app-wide busy overlay. Calls do not nest: one `hide` clears any number of `show`s. */
@Component({
  selector: 'app-loading-modal',
  imports: [IonSpinner],
  templateUrl: './loading-modal.html',
  styleUrl: './loading-modal.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoadingModal implements BusyOverlay {
  readonly isBusy = signal(false);

  constructor() {
    inject(ComponentRegistry).register('loading', () => this);
  }

  show(): void {
    this.isBusy.set(true);
  }

  hide(): void {
    this.isBusy.set(false);
  }
}
