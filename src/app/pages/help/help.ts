import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { MenuButtonElement } from '../../core/menu-button-element';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { buildSettings } from '../../core/build-settings';

/** How members configure the app, and how an organisation sets up its spreadsheet and QR code. */
@Component({
  selector: 'page-help',
  imports: [IonButtons, IonContent, IonHeader, MenuButtonElement, IonTitle, IonToolbar],
  templateUrl: './help.html',
  styleUrl: './help.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HelpPage {
  protected readonly exampleSheetAddress =
    buildSettings.spreadsheetSite.replace(/\/+$/, '') + '/spreadsheets/d/SPREADSHEET_ID/edit#gid=0';
  protected readonly qrGeneratorSite = buildSettings.qrGeneratorSite;
}
