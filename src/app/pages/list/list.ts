import {
  CdkFixedSizeVirtualScroll,
  CdkVirtualForOf,
  CdkVirtualScrollViewport,
} from '@angular/cdk/scrolling';
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  computed,
  DOCUMENT,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { FallbackDirective } from '../../components/fallback-directive/fallback-directive';
import { PhotoAddressPipe } from '../../components/photo-address/photo-address';
import { AppConsole } from '../../platform/console/app-console';
import { ComponentRegistry } from '../../core/component-registry';
import { Readiness } from '../../platform/readiness/readiness';
import { MemberData } from '../../providers/member-data/member-data';
import { LOAD_ERROR, MemberRecord } from '../../providers/member-data/member-record';
import { filterByName, isBlankQuery } from './member-search';
import { rowHeightFor } from './row-height';

// The details card, with its contacts and share code, loads on the first tap of a member.
const loadDetailsPage = () =>
  import('../item-details/item-details').then((module) => module.ItemDetailsPage);

/** The part of the pull-to-refresh control the screen uses. */
export interface Refresher {
  complete(): void;
}

/** The part of the search bar the screen uses. */
export interface SearchBar {
  value?: string | null;
}

/** The members of the current document, with pull-to-refresh and a search by name. */
@Component({
  selector: 'page-list',
  imports: [
    CdkFixedSizeVirtualScroll,
    CdkVirtualForOf,
    CdkVirtualScrollViewport,
    FallbackDirective,
    PhotoAddressPipe,
    IonButtons,
    IonContent,
    IonHeader,
    IonMenuButton,
    IonRefresher,
    IonRefresherContent,
    IonSearchbar,
    IonTitle,
    IonToolbar,
  ],
  templateUrl: './list.html',
  styleUrl: './list.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // Coming back from the system settings, the text size may have changed.
  host: {
    '(window:resize)': 'measureRowHeight()',
    '(document:visibilitychange)': 'measureRowHeight()',
  },
})
export class ListPage {
  private readonly memberData = inject(MemberData);
  private readonly components = inject(ComponentRegistry);
  private readonly readiness = inject(Readiness);
  private readonly console = inject(AppConsole);
  private readonly viewport = viewChild.required(CdkVirtualScrollViewport);
  private readonly document = inject(DOCUMENT);
  private readonly changes = inject(ChangeDetectorRef);

  /** The document name the screen is opened with. */
  readonly item = input<string>();

  /** Every row is exactly this tall, in pixels: the virtual list places rows by it. */
  protected readonly rowHeight = signal(this.currentRowHeight());
  readonly title = computed(() => this.item() || '');
  readonly itemlists = signal<MemberRecord[]>([]);
  readonly searchQuery = signal('');

  constructor() {
    this.initializeApp();
  }

  initializeApp(): void {
    this.readiness.ready().then(() => this.getGroupList());
  }

  async getGroupList(refresher?: Refresher): Promise<void> {
    try {
      const result = await this.memberData.load();
      refresher?.complete();
      if (result !== LOAD_ERROR) this.itemlists.set(result);
    } catch (failure) {
      refresher?.complete();
      this.console.log('in error' + failure);
    }
  }

  doRefresh(refresher: Refresher): void {
    this.getGroupList(refresher);
  }

  getItemsFromService(): void {
    this.itemlists.set(this.memberData.getItemLists() ?? []);
  }

  getItems(searchbar: SearchBar): void {
    const query = searchbar.value ?? '';
    this.searchQuery.set(query);
    if (isBlankQuery(query)) this.getItemsFromService();
    else this.itemlists.set(filterByName(this.memberData.getItemLists() ?? [], query));
    // Draw the rows in the keystroke's own task, ahead of the coming frame, rather than leave
    // them to a change detection run in that frame's animation callbacks.
    this.changes.detectChanges();
  }

  async itemTapped(_event: Event, item: MemberRecord): Promise<void> {
    this.components.lookup('nav').push(await loadDetailsPage(), { item });
  }

  /** A covered page is hidden with `display: none`; re-measure in case the window resized. */
  ionViewDidEnter(): void {
    this.measureRowHeight();
    this.viewport().checkViewportSize();
  }

  /** Rows follow the text size, which the user may have changed since the rows were placed. */
  measureRowHeight(): void {
    this.rowHeight.set(this.currentRowHeight());
  }

  private currentRowHeight(): number {
    const root = this.document.documentElement;
    return rowHeightFor(this.document.defaultView?.getComputedStyle(root).fontSize ?? '');
  }
}
