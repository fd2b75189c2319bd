import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { MenuButtonElement } from '../../elements/menu-button-element';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { buildSettings } from '../../core/build-settings';
import {
  DIRECTORY_COLUMNS,
  HEADER_WORDS,
  NAME_PART_WORDS,
} from '../../../shared/directory-columns';

/** An address on the feed service, which also serves the sheet template and the sheet check. */
const serviceAddress = (path: string): string =>
  new URL(path, buildSettings.feedHost || document.baseURI).href;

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
  protected readonly templateAddress = serviceAddress('/template.csv');
  protected readonly checkAddress = serviceAddress('/check');
  /** Each column with the other headers it is read from, as the feed service reads them. */
  protected readonly columns = DIRECTORY_COLUMNS.map(({ header, key }) => ({
    header,
    words: HEADER_WORDS[key].join(', '),
  }));

  /** The headers of names kept in two columns, as the feed service reads them. */
  protected readonly nameParts = [
    { part: 'First name', words: NAME_PART_WORDS.given.join(', ') },
    { part: 'Last name', words: NAME_PART_WORDS.family.join(', ') },
  ];
}
