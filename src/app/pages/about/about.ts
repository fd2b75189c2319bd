import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { MenuButtonElement } from '../../elements/menu-button-element';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { APP_VERSION } from '../../core/app-version';
import { buildSettings } from '../../core/build-settings';
import { campaignUrl } from '../info-links';

/** What the app is, who made it and how to reach the maker. */
@Component({
  selector: 'page-about',
  imports: [
    IonButton,
    IonButtons,
    IonCard,
    IonCardContent,
    IonContent,
    IonHeader,
    MenuButtonElement,
    IonTitle,
    IonToolbar,
  ],
  templateUrl: './about.html',
  styleUrl: './about.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AboutPage {
  protected readonly version = APP_VERSION;
  protected readonly makerSite = buildSettings.makerSite;
  protected readonly logoLink = campaignUrl(buildSettings.makerSite, {
    medium: 'About Logo',
    content: 'Logo',
  });
  protected readonly contactLink = campaignUrl(buildSettings.makerContactPage, {
    medium: 'About Button',
    content: 'Contact Us',
  });
}
