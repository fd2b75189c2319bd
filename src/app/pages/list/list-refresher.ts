import { ChangeDetectionStrategy, Component, output } from '@angular/core';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import type { Refresher } from './list';

/** The member list's pull-to-refresh control, in the content's fixed slot. */
@Component({
  selector: 'app-list-refresher',
  imports: [IonRefresher, IonRefresherContent],
  // The host sits in the content's fixed slot; the control checks that it is marked so itself.
  template: `<ion-refresher slot="fixed" (ionRefresh)="refresh.emit($event.target)">
    <ion-refresher-content />
  </ion-refresher>`,
  host: { slot: 'fixed' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ListRefresherHost {
  /** The member pulled the list down; the control spins until told `complete()`. */
  readonly refresh = output<Refresher>();
}
