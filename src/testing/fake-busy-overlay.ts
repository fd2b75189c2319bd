import { BusyOverlay } from '../app/core/component-registry';

export class FakeBusyOverlay implements BusyOverlay {
  isBusy = false;

  show(): void {
    this.isBusy = true;
  }

  hide(): void {
    this.isBusy = false;
  }
}
