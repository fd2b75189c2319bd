import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IconElement } from '../../elements/icon-element';
import { MenuPage } from '../../registry/page-config';
import { entryIcon } from './entry-icons';

/** A screen at the root of the stack, named as its menu entry names it. */
export interface OpenScreen {
  component: string;
  docId: string;
}

/** The side menu: an entry per document, then the fixed entries, the open screen's marked. */
@Component({
  selector: 'app-side-menu',
  imports: [
    IconElement,
    IonContent,
    IonHeader,
    IonItem,
    IonLabel,
    IonList,
    IonMenu,
    IonTitle,
    IonToolbar,
  ],
  templateUrl: './side-menu.html',
  styleUrl: './side-menu.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SideMenuHost {
  /** The entries, top first. */
  readonly pages = input.required<MenuPage[]>();
  /** The screen shown at the root of the stack. */
  readonly openScreen = input<OpenScreen>();
  /** An entry was tapped. */
  readonly chosen = output<MenuPage>();

  /** Where the fixed entries start below the documents; a divider goes above it. */
  protected readonly firstFixedIndex = computed(() => {
    const index = this.pages().findIndex((page) => page.docId === '');
    return index > 0 ? index : -1;
  });

  /** The icon beside `page`: that of the screen it opens. */
  protected iconOf(page: MenuPage): string {
    return entryIcon(page.component);
  }

  /** Whether `page` is the entry of the screen shown at the root of the stack. */
  protected isOpen(page: MenuPage): boolean {
    const open = this.openScreen();
    return open?.component === page.component && open.docId === page.docId;
  }
}
