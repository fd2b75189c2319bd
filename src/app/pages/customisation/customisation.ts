import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonMenuButton,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { buildSettings } from '../../core/build-settings';

/** The offer to customise and brand the app, with a button that writes to the maker. */
@Component({
  selector: 'page-customisation',
  imports: [IonButton, IonButtons, IonContent, IonHeader, IonMenuButton, IonTitle, IonToolbar],
  templateUrl: './customisation.html',
  styleUrl: './customisation.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CustomisationPage {
  /** The menu entry's title, which every root screen is handed; this screen keeps its own. */
  readonly item = input<string>();

  protected readonly mailLink =
    `mailto:${buildSettings.supportEmail}?subject=` + encodeURIComponent('Directory Customisation');
}
