import { ArrayDataSource } from '@angular/cdk/collections';
import {
  CdkFixedSizeVirtualScroll,
  CdkVirtualForOf,
  CdkVirtualScrollViewport,
} from '@angular/cdk/scrolling';
import {
  afterRenderEffect,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  computed,
  DOCUMENT,
  inject,
  input,
  outputBinding,
  signal,
  Type,
  untracked,
  viewChild,
  ViewContainerRef,
} from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { MenuButtonElement } from '../../core/menu-button-element';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { FallbackDirective } from '../../components/fallback-directive/fallback-directive';
import { PhotoAddressPipe } from '../../components/photo-address/photo-address';
import { ComponentRegistry } from '../../core/component-registry';
import { IconElement } from '../../core/icon-element';
import { SearchbarElement } from '../../core/searchbar-element';
import { AppConsole } from '../../platform/console/app-console';
import { NetworkStatus } from '../../platform/network/network-status';
import { Readiness } from '../../platform/readiness/readiness';
import { Toast } from '../../platform/toast/toast';
import { MemberData } from '../../providers/member-data/member-data';
import { LOAD_ERROR, MemberRecord } from '../../providers/member-data/member-record';
import type { ListRefresherHost } from './list-refresher';
import { loadLaterParts } from '../../later-parts';
import { refresherPart } from './refresher-part';
import { EMPTY_STATE_TEXTS, listEmptyState } from './list-empty-state';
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
    IconElement,
    MenuButtonElement,
    SearchbarElement,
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
  private readonly refresherSlot = viewChild.required('refresher', { read: ViewContainerRef });
  private readonly document = inject(DOCUMENT);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly toast = inject(Toast);
  private readonly network = inject(NetworkStatus);

  /** The id of the document this screen's loads read: the document it shows. */
  private docId: string | null | undefined;
  /** The whole member list of that document, as last drawn on; none until it has loaded. */
  private readonly documentMembers = signal<MemberRecord[] | undefined>(undefined);
  private readonly firstLoadEnded = signal(false);

  /** The document name the screen is opened with. */
  readonly item = input<string>();

  /** Every row is exactly this tall, in pixels: the virtual list places rows by it. */
  protected readonly rowHeight = signal(this.currentRowHeight());
  readonly title = computed(() => this.item() || '');
  readonly itemlists = signal<MemberRecord[]>([]);
  /** The rows as the virtual list reads them; given a plain array, it would copy all of it. */
  protected readonly rowSource = computed(() => new ArrayDataSource(this.itemlists()));
  readonly searchQuery = signal('');

  /** What the list area says while it shows no rows. */
  protected readonly emptyState = computed(() => {
    const state = listEmptyState({
      rows: this.itemlists(),
      firstLoadEnded: this.firstLoadEnded(),
      documentMembers: this.documentMembers(),
      offline: this.network.offline(),
    });
    return state && EMPTY_STATE_TEXTS[state];
  });

  constructor() {
    this.initializeApp();
    afterRenderEffect(() => {
      const refresher = refresherPart.loaded();
      if (refresher) untracked(() => this.showRefresher(refresher));
    });
  }

  private showRefresher(refresher: Type<ListRefresherHost>): void {
    if (this.refresherSlot().length > 0) return;
    this.refresherSlot().createComponent(refresher, {
      bindings: [outputBinding<Refresher>('refresh', (pulled) => this.doRefresh(pulled))],
    });
  }

  initializeApp(): void {
    this.readiness.ready().then(() => this.getGroupList());
  }

  async getGroupList(refresher?: Refresher): Promise<void> {
    try {
      const { docId, result } = await this.memberData.loadDocument();
      this.docId = docId;
      refresher?.complete();
      if (result === LOAD_ERROR) this.loadFailed();
      else this.showMembers(result, result);
      this.firstLoadEnded.set(true);
    } catch (failure) {
      refresher?.complete();
      this.console.log('in error' + failure);
      this.loadFailed();
      this.firstLoadEnded.set(true);
    }
    // The menu's and the pull-to-refresh control's code come after the rows; each load asks.
    loadLaterParts();
  }

  doRefresh(refresher: Refresher): void {
    this.getGroupList(refresher);
  }

  /** Shows the whole last loaded list, when it is this screen's document's. */
  getItemsFromService(): void {
    const members = this.memberData.getItemListsOf(this.docId);
    this.showMembers(members, members ?? []);
  }

  /** The search bar's text changed: a keystroke, a paste or its clear button. */
  protected searchInput(event: Event): void {
    this.getItems(event.target as SearchBar);
  }

  getItems(searchbar: SearchBar): void {
    const query = searchbar.value ?? '';
    this.searchQuery.set(query);
    if (isBlankQuery(query)) {
      this.getItemsFromService();
    } else {
      const list = this.memberData.getSearchableListOf(this.docId);
      this.showMembers(list?.members, list ? filterByName(list, query) : []);
    }
    // Draw the rows in the keystroke's own task, ahead of the coming frame, rather than leave
    // them to a change detection run in that frame's animation callbacks.
    this.changes.detectChanges();
  }

  private showMembers(documentMembers: MemberRecord[] | undefined, rows: MemberRecord[]): void {
    this.documentMembers.set(documentMembers);
    this.itemlists.set(rows);
  }

  /** The rows stay as they are; when they hold the document's members, a toast says they are old. */
  private loadFailed(): void {
    if (this.documentMembers() !== undefined) {
      const message = 'The directory could not be refreshed';
      this.toast
        .show({ message, duration: '3000', position: 'bottom' }, () => undefined)
        .catch(() => undefined);
    }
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
