import { ChangeDetectionStrategy, Component } from '@angular/core';
import { RouterLink } from '@angular/router';
import {
  IonApp,
  IonContent,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonListHeader,
  IonMenu,
  IonMenuToggle,
  IonRouterOutlet,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { helpCircleOutline, informationCircleOutline, listOutline } from 'ionicons/icons';

/** The stack's own starting point: a side menu beside one routed list page. */
@Component({
  selector: 'app-root',
  imports: [
    IonApp,
    IonContent,
    IonIcon,
    IonItem,
    IonLabel,
    IonList,
    IonListHeader,
    IonMenu,
    IonMenuToggle,
    IonRouterOutlet,
    RouterLink,
  ],
  template: `
    <ion-app>
      <ion-menu contentId="main-content">
        <ion-content>
          <ion-list>
            <ion-list-header>Baseline</ion-list-header>
            @for (entry of entries; track entry.title) {
              <ion-menu-toggle [autoHide]="false">
                <ion-item routerLink="/" lines="none" [detail]="false">
                  <ion-icon slot="start" [name]="entry.icon" aria-hidden="true" />
                  <ion-label>{{ entry.title }}</ion-label>
                </ion-item>
              </ion-menu-toggle>
            }
          </ion-list>
        </ion-content>
      </ion-menu>
      <ion-router-outlet id="main-content" />
    </ion-app>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BaselineApp {
  protected readonly entries = [
    { title: 'List', icon: 'list-outline' },
    { title: 'Help', icon: 'help-circle-outline' },
    { title: 'About', icon: 'information-circle-outline' },
  ];

  constructor() {
    addIcons({ listOutline, helpCircleOutline, informationCircleOutline });
  }
}
