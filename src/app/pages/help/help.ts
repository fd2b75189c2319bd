import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import {
  IonButtons,
  IonContent,
  IonHeader,
  IonMenuButton,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { buildSettings } from '../../core/build-settings';

/** How members configure the app, and how an organisation sets up its spreadsheet and QR code. */
@Component({
  selector: 'page-help',
  imports: [IonButtons, IonContent, IonHeader, IonMenuButton, IonTitle, IonToolbar],
  templateUrl: './help.html',
  styleUrl: './help.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HelpPage {
  /** The menu entry's title, which every root screen is handed; this screen keeps its own. */
  readonly item = input<string>();

  protected readonly exampleSheetAddress =
    buildSettings.spreadsheetSite.replace(/\/+$/, '') + '/spreadsheets/d/SPREADSHEET_ID/edit#gid=0';
  protected readonly qrGeneratorSite = buildSettings.qrGeneratorSite;
}
