import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { MenuButtonElement } from '../../elements/menu-button-element';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { buildSettings } from '../../core/build-settings';

/** The offer to customise and brand the app, with a button that writes to the maker. */
@Component({
  selector: 'page-customisation',
  imports: [IonButton, IonButtons, IonContent, IonHeader, MenuButtonElement, IonTitle, IonToolbar],
  templateUrl: './customisation.html',
  styleUrl: './customisation.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CustomisationPage {
  protected readonly mailLink =
    `mailto:${buildSettings.supportEmail}?subject=` + encodeURIComponent('Directory Customisation');
}
