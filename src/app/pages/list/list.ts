import {
  AfterViewInit,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  computed,
  DOCUMENT,
  ElementRef,
  inject,
  input,
  linkedSignal,
  signal,
  Type,
  viewChild,
} from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { MenuButtonElement } from '../../elements/menu-button-element';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ComponentRegistry } from '../../core/component-registry';
import { EventBus } from '../../core/event-bus';
import { defaultEntries } from '../../registry/config-data';
import { MenuPage, toMenuPage } from '../../registry/page-config';
import { LoadFailure } from '../../providers/member-data/load-failure';
import { IconElement } from '../../elements/icon-element';
import { NetworkStatus } from '../../platform/network/network-status';
import { Readiness } from '../../platform/readiness/readiness';
import { showNotice, Toast } from '../../platform/toast/toast';
import { LaterLoad } from '../../later/later-load';
import { MemberData } from '../../providers/member-data/member-data';
import { SearchableMembers } from '../../providers/member-data/search-fold';
import { LOAD_ERROR, MemberRecord } from '../../providers/member-data/member-record';
import type { ItemDetailsInputs } from '../item-details/item-details';
import { EMPTY_STATE_TEXTS, ShownEmptyState, shownEmptyState } from './list-empty-state';
import { MemberRowsHost } from './member-rows';
import { filterByName, isBlankQuery } from './member-search';
import { ionicModeOf } from './ionic-mode';
import { rowHeightFor } from './row-height';
import { SearchFieldHost } from './search-field';

// The details card, with its contacts and share code, loads on the first tap of a member.
// The side menu's Configure entry, which a failure's way to the configure screen stands for.
const CONFIGURE_ENTRY: MenuPage = toMenuPage(
  defaultEntries().find((entry) => entry.component === 'ConfigurePage')!,
);

const detailsPage = new LaterLoad('The card', () =>
  import('../item-details/item-details').then((module) => module.ItemDetailsPage),
);

/** What the list is opened with: the document it shows, and its name as the title. */
export interface ListInputs {
  docId: string | null;
  docName?: string;
}

/** The part of the pull-to-refresh control the screen uses. */
export interface Refresher {
  complete(): void;
}

/** The members of the current document, with pull-to-refresh and a search by name. */
@Component({
  selector: 'page-list',
  imports: [
    IonButtons,
    IonContent,
    IonHeader,
    IonRefresher,
    IonRefresherContent,
    IconElement,
    MemberRowsHost,
    MenuButtonElement,
    SearchFieldHost,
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
export class ListPage implements AfterViewInit {
  private readonly memberData = inject(MemberData);
  private readonly components = inject(ComponentRegistry);
  private readonly readiness = inject(Readiness);
  private readonly document = inject(DOCUMENT);
  /** The look Ionic draws in, for the life of the page. */
  private readonly mode = ionicModeOf(this.document);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly memberRows = viewChild(MemberRowsHost);
  private readonly toast = inject(Toast);
  private readonly network = inject(NetworkStatus);
  private readonly events = inject(EventBus);

  /** The whole member list of the document, as last drawn on; none until it has loaded. */
  private readonly documentMembers = signal<MemberRecord[] | undefined>(undefined);
  private readonly firstLoadEnded = signal(false);
  /**
   * The members of this screen's load that have arrived so far, while they are shown as they come
   * (no whole list of the document was shown when the load started), and kept after a load that
   * failed midway; searches draw on them in place of the last loaded list.
   */
  private arriving: SearchableMembers | undefined;
  /** Whether the rows are those that came before a load failed midway. */
  private readonly partlyLoaded = signal(false);
  /** Why the last load failed; none after one that succeeded. */
  private readonly loadFailure = signal<LoadFailure | undefined>(undefined);

  /** The document whose members the screen shows: none when no document is configured. */
  readonly docId = input<string | null>(null);
  /** The document's name, the screen's title. */
  readonly docName = input<string>();

  /**
   * In iOS mode the title is first drawn large above the search field and the rows, and goes into
   * the bar as they scroll up, as iOS draws a root screen.
   */
  protected readonly largeTitle = this.mode === 'ios';
  /**
   * Every row is exactly this tall, in pixels: the list places rows by it. Until the page is laid
   * out, the usual text size; the rows' list tells once it is, before the rows are painted, so
   * that the first render reads no style or layout.
   */
  protected readonly rowHeight = signal(rowHeightFor('', this.mode));
  readonly title = computed(() => this.docName() || '');
  /** The rows shown, which the rows' list draws itself: no template reads them. */
  readonly rows = signal<MemberRecord[]>([]);
  /**
   * Whether any row shows, which the empty state reads in place of the rows: a keystroke that
   * keeps some rows changes nothing a template reads, so no check of the views follows it.
   */
  private readonly hasRows = signal(false);
  readonly searchQuery = signal('');
  /**
   * A pull reloads once, as the finger lets go. Past its maximum Ionic's refresher would begin at
   * once, and after a reload that failed fast (offline) begin again within the same pull.
   */
  protected readonly pullMax = Number.MAX_SAFE_INTEGER;

  /** What the list area says while it shows no rows. */
  protected readonly emptyState = computed(() =>
    shownEmptyState({
      hasRows: this.hasRows(),
      firstLoadEnded: this.firstLoadEnded(),
      documentMembers: this.documentMembers(),
      offline: this.network.offline(),
      failure: this.loadFailure(),
    }),
  );

  /**
   * The empty state's icon, kept in the page once drawn and hidden while rows show: a search
   * without hits shows it again at a keystroke, and an icon element made anew would hold that
   * keystroke's frame for its first render. None before the first empty state, which the first
   * screen rarely has.
   */
  protected readonly emptyIcon = linkedSignal<ShownEmptyState | undefined, string | undefined>({
    source: this.emptyState,
    computation: (state, previous) => state?.icon ?? previous?.value,
  });

  /** What the list area says above its rows when they are only part of the directory. */
  protected readonly partlyLoadedNote = computed(() =>
    this.partlyLoaded() ? EMPTY_STATE_TEXTS['partly-loaded'] : undefined,
  );

  constructor() {
    this.loadWhenReady();
    // The search field's text, heard on the page's own element rather than by a template's
    // listener, which would have the whole screen checked at every keystroke.
    const page = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    page.addEventListener('input', (event) => {
      const field = event.target as HTMLInputElement;
      if (field.closest('app-search-field')) this.search(field.value);
    });
  }

  /** Rows that came before the rows' list was there are handed to it now. */
  ngAfterViewInit(): void {
    this.memberRows()?.show(this.rows());
  }

  // A load never rejects: MemberData's load resolves with "Error" and says why, which the
  // screen shows; so neither start of one below has a failure left to tell.
  private loadWhenReady(): void {
    void this.readiness.ready().then(() => this.loadMembers());
  }

  async loadMembers(refresher?: Refresher): Promise<void> {
    // A refresh over the document's whole list keeps it until the new one is in: rows that
    // dropped to the first screen's under a member's finger would lose their place.
    const showsWholeList = this.documentMembers() !== undefined && this.arriving === undefined;
    let failure: LoadFailure | undefined;
    const result = await this.memberData.load(
      this.docId(),
      (arrived) => {
        if (showsWholeList) return;
        this.arriving = arrived;
        this.showSearched();
      },
      (why) => (failure = why),
    );
    refresher?.complete();
    this.loadFailure.set(failure);
    if (result === LOAD_ERROR) this.loadFailed(showsWholeList);
    else this.loadedWhole();
    this.firstLoadEnded.set(true);
  }

  /**
   * Ionic's pull spinners are progress bars without a name; a screen reader says what turns.
   * They are drawn once the control is, and stay, so naming them as a pull starts is enough.
   */
  protected nameSpinners(event: Event): void {
    for (const spinner of (event.target as Element).querySelectorAll('ion-spinner')) {
      spinner.setAttribute('aria-label', 'Reloading the directory');
    }
  }

  /** The member pulled the list down; the control spins until told `complete()`. */
  protected pulled(event: Event): void {
    this.refresh(event.target as unknown as Refresher);
  }

  refresh(refresher: Refresher): void {
    void this.loadMembers(refresher);
  }

  /** Shows the whole last loaded list, when it is this screen's document's. */
  showAllMembers(): void {
    const members = this.searchedList()?.members;
    this.showMembers(members, members ?? []);
  }

  /**
   * The search field's text changed: a keystroke, a paste or its clear button. The rows are
   * drawn in its own task, ahead of the coming frame; the screen's views are checked only when
   * what they show changes with it (the empty state).
   */
  private search(text: string): void {
    this.searchQuery.set(text);
    // The rows of a new text are read from the first match, wherever the list was scrolled to.
    this.memberRows()?.showFromTop();
    this.showSearched();
  }

  /** What searches draw on: the members arriving, or else the document's last loaded list. */
  private searchedList(): SearchableMembers | undefined {
    return this.arriving ?? this.memberData.searchableListOf(this.docId());
  }

  /**
   * The rows for the search text as it stands, over the members there are: a text typed while
   * the rows were on their way narrows them as they arrive, so the rows always answer the text
   * shown.
   */
  private showSearched(): void {
    const query = this.searchQuery();
    if (isBlankQuery(query)) return this.showAllMembers();
    const list = this.searchedList();
    this.showMembers(list?.members, list ? filterByName(list, query) : []);
  }

  /** The whole list is in: the rows are those of the search text over all of it. */
  private loadedWhole(): void {
    this.arriving = undefined;
    this.partlyLoaded.set(false);
    this.showSearched();
  }

  private showMembers(documentMembers: MemberRecord[] | undefined, rows: MemberRecord[]): void {
    this.documentMembers.set(documentMembers);
    this.rows.set(rows);
    this.hasRows.set(rows.length > 0);
    this.memberRows()?.show(rows);
  }

  /**
   * The rows stay as they are. Over the document's whole list, a toast says they are old; when
   * they are the part that came before the failure, a note above them says so.
   */
  private loadFailed(showedWholeList: boolean): void {
    if (showedWholeList) {
      showNotice(this.toast, 'The directory could not be refreshed');
    } else if (this.arriving !== undefined) {
      this.partlyLoaded.set(true);
    }
  }

  /** The way to the configure screen that a failure offers, as the menu's entry opens it. */
  protected openConfigure(): void {
    this.events.publish('page:chosen', CONFIGURE_ENTRY);
  }

  async openMember(member: MemberRecord): Promise<void> {
    let page: Type<unknown>;
    try {
      page = await detailsPage.need();
    } catch (failure) {
      showNotice(this.toast, (failure as Error).message);
      return;
    }
    const inputs: ItemDetailsInputs = { member };
    await this.components.lookup('nav').push(page, inputs);
  }

  /**
   * Rows follow the text size, which the user may have changed since the rows were placed. Read
   * when the page has just been laid out or resized, or comes back into view: never while the
   * page changes, so that it forces no layout. Rows placed by another height are drawn again at
   * once, before the frame is painted.
   */
  measureRowHeight(): void {
    const height = this.currentRowHeight();
    if (height === this.rowHeight()) return;
    this.rowHeight.set(height);
    this.changes.detectChanges();
  }

  private currentRowHeight(): number {
    const root = this.document.documentElement;
    const fontSize = this.document.defaultView?.getComputedStyle(root).fontSize ?? '';
    return rowHeightFor(fontSize, this.mode);
  }
}
