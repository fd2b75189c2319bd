import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonCard,
  IonCardContent,
  IonContent,
  IonHeader,
  IonMenuButton,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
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
    IonMenuButton,
    IonTitle,
    IonToolbar,
  ],
  templateUrl: './about.html',
  styleUrl: './about.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AboutPage {
  /** The menu entry's title, which every root screen is handed; this screen keeps its own. */
  readonly item = input<string>();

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
