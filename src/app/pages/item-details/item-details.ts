import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { MemberRecord } from '../../providers/member-data/member-record';

/** One member of the current document. */
@Component({
  selector: 'page-item-details',
  imports: [IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar],
  templateUrl: './item-details.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ItemDetailsPage {
  readonly item = input.required<MemberRecord>();
}
