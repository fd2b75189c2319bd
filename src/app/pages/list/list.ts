import {
  afterRenderEffect,
  AfterViewInit,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  computed,
  DOCUMENT,
  effect,
  ElementRef,
  inject,
  input,
  linkedSignal,
  signal,
  Type,
  untracked,
  viewChild,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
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
import { KeptDirectories } from '../../providers/kept-directories/kept-directories';
import { MemberData } from '../../providers/member-data/member-data';
import { foldedNames, SearchableMembers } from '../../providers/member-data/search-fold';
import { issueWrite, KeyValueStore } from '../../platform/key-value-store/key-value-store';
import { whenIdle } from '../../later/when-idle';
import {
  DEFAULT_LIST_ORDER,
  ListOrder,
  listOrderKey,
  storedListOrder,
} from '../../../shared/list-order';
import { LOAD_ERROR, MemberRecord } from '../../providers/member-data/member-record';
import type { ItemDetailsInputs } from '../item-details/item-details';
import {
  EMPTY_STATE_TEXTS,
  failureReason,
  KEPT_COPY_STANDS_IN,
  keptCopyLine,
  refreshFailureLine,
  ShownEmptyState,
  shownEmptyState,
} from './list-empty-state';
import { nameCollator, Section } from './alphabetical-order';
import { LetterIndexHost } from './letter-index';
import { ListToolsHost } from './list-tools';
import { ListedMembers, ListedRows } from './listed-members';
import { Category } from './member-categories';
import { memberCount } from './member-count';
import { MemberRowsHost } from './member-rows';
import { isBlankQuery } from './member-search';
import { ionicModeOf } from '../../core/ionic-mode';
import { letterHeightFor, rowColumnsFor, rowHeightFor } from './row-height';
import { SearchFieldHost } from './search-field';
import { takeFirstScreen } from './first-screen-hand-over';

// The details card, with its contacts and share code, loads on the first tap of a member.
// The side menu's Configure entry, which a failure's way to the configure screen stands for.
const CONFIGURE_ENTRY: MenuPage = toMenuPage(
  defaultEntries().find((entry) => entry.component === 'ConfigurePage')!,
);

/** How many loads are made after one failed offline, and the first wait between two. */
const RECONNECT_TRIES = 5;
const RECONNECT_FIRST_WAIT_MS = 1000;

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

/** Lists that short are read through without an index of letters. */
const LETTER_INDEX_FROM_MEMBERS = 50;

/** Two lists of letters that read the same. */
const sameLetters = (one: readonly string[], other: readonly string[]) =>
  one.length === other.length && one.every((letter, place) => letter === other[place]);

/**
 * The members of the current document, with pull-to-refresh, a search by name, the sheet's
 * categories as filters, and the sheet's order or A–Z with an index of letters.
 */
@Component({
  selector: 'page-list',
  imports: [
    IonButtons,
    IonContent,
    IonHeader,
    IonRefresher,
    IonRefresherContent,
    IconElement,
    NgTemplateOutlet,
    LetterIndexHost,
    ListToolsHost,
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
  private readonly memberRowsElement = viewChild(MemberRowsHost, {
    read: ElementRef<HTMLElement>,
  });
  private readonly letterIndexElement = viewChild(LetterIndexHost, {
    read: ElementRef<HTMLElement>,
  });
  private readonly toast = inject(Toast);
  private readonly network = inject(NetworkStatus);
  private readonly events = inject(EventBus);
  private readonly local = inject(KeyValueStore);
  private readonly listTools = viewChild(ListToolsHost);
  /** In iOS mode, the large title, search field and filters, which scroll with the rows. */
  protected readonly scrollingHeader = viewChild('condensedHeader', {
    read: ElementRef<HTMLElement>,
  });
  private readonly searchField = viewChild(SearchFieldHost);
  /** How names sort in the device's languages, for the A–Z order and the categories. */
  private readonly collator = nameCollator(this.document.defaultView?.navigator.languages);
  private readonly numbers = new Intl.NumberFormat(this.collator.resolvedOptions().locale);
  private readonly listed = new ListedMembers(this.collator);
  private readonly kept = inject(KeptDirectories);
  private readonly page = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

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
  /** Whether the last load failed for being offline: it is made again once the device is back. */
  private failedOffline = false;
  /** Whether loads are being made again after one failed for being offline. */
  private reconnecting = false;
  /**
   * The copy of the document kept on the device, shown while its feed cannot be had, and when
   * it was kept; searches draw on it. None once a load succeeds.
   */
  private keptCopy: SearchableMembers | undefined;
  private readonly keptAt = signal<Date | undefined>(undefined);
  /** Whether the offline state offers to keep the document: only where nothing of it is kept. */
  protected readonly offerKeep = signal(false);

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
  /** Every section letter is exactly this tall, in pixels, measured as the rows are. */
  protected readonly letterHeight = signal(letterHeightFor('', this.mode));
  /** The order the rows are in: the sheet's until the one chosen for this document is read. */
  protected readonly order = signal<ListOrder>(DEFAULT_LIST_ORDER);
  /** The keys of the categories chosen as filters; none keeps every member. */
  protected readonly chosenCategories = signal<ReadonlySet<string>>(new Set());
  /** The document's categories, offered once its whole list is in. */
  protected readonly categories = signal<readonly Category[]>([]);
  /** The letters of the rows' sections, which the index shows while it is there. */
  protected readonly indexLetters = signal<readonly string[]>([], { equal: sameLetters });
  /**
   * Whether the letter index shows: in A–Z order, for a long list, while nothing is searched.
   * Written by the code, as the count is: it changes at a search's first key and at its last,
   * and a binding in the template would have the screen's views checked in that key's task.
   */
  private showsIndex = false;
  /**
   * Whether the letter index is in the page. A search hides it and keeps it, so that the
   * keystroke back to no search text shows it again without making it anew.
   */
  protected readonly hasIndex = signal(false);
  /** Whether the document has members, above which the filters, count and order stand. */
  protected readonly hasMembers = signal(false);
  /** Whether the search field holds more than blanks; set only as that changes. */
  private readonly searching = signal(false);
  /** The sections of the rows shown, which the letter index goes to. */
  private shownSections: readonly Section[] = [];
  /** What the list says of its rows, written by the code at every change of them. */
  private countText = '';
  /** Rows side by side, as many as the screen's width holds at the text size: two in landscape. */
  protected readonly rowColumns = signal(1);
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
  protected readonly emptyState = computed(() => {
    const hasRows = this.hasRows();
    const filtered = this.chosenCategories().size > 0;
    return shownEmptyState({
      hasRows,
      firstLoadEnded: this.firstLoadEnded(),
      documentMembers: this.documentMembers(),
      offline: this.network.offline(),
      failure: this.loadFailure(),
      filtered,
      // Read only where it changes what is said, so that the first character typed over rows
      // has no check of the views follow it.
      searched: !hasRows && filtered && this.searching(),
    });
  });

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

  /**
   * What the list area says above its rows when they are not the directory as it is now: a copy
   * kept on the device, or only part of it.
   */
  protected readonly loadNote = computed(() => {
    const keptAt = this.keptAt();
    if (keptAt) {
      const reason = failureReason(this.loadFailure(), this.network.offline());
      const when = keptAt.toLocaleString(undefined, { dateStyle: 'medium', timeStyle: 'short' });
      return { icon: EMPTY_STATE_TEXTS.offline.icon, text: keptCopyLine(reason, `on ${when}`) };
    }
    if (!this.partlyLoaded()) return undefined;
    const { icon, line, hint } = EMPTY_STATE_TEXTS['partly-loaded'];
    return { icon, text: `${line}. ${hint}` };
  });

  /** The first load, from the screen's start to its end. */
  private readonly firstLoad: Promise<void>;
  /** Says that the first rows are drawn, or that the first load ended without any. */
  private firstRowsDrawn!: () => void;
  private readonly firstRows = new Promise<void>((drawn) => (this.firstRowsDrawn = drawn));

  constructor() {
    this.firstLoad = this.loadWhenReady();
    if (globalThis.firstScreen) void this.takeOverFirstScreen();
    // The filters above the rows in iOS mode scroll with them: when they come or wrap anew, the
    // rows' list finds its rows' top again.
    afterRenderEffect({
      read: () => {
        this.categories();
        this.chosenCategories();
        this.memberRows()?.remeasure();
      },
    });
    effect(() => {
      if (this.network.offline() || !untracked(() => this.failedOffline)) return;
      void untracked(() => this.reloadOnline());
    });
    // The search field's text, heard on the page's own element rather than by a template's
    // listener, which would have the whole screen checked at every keystroke.
    const page = this.page;
    page.addEventListener('input', (event) => {
      const field = event.target as HTMLInputElement;
      if (field.closest('app-search-field')) this.search(field.value);
    });
  }

  /** Rows that came before the rows' list was there are handed to it now. */
  ngAfterViewInit(): void {
    this.memberRows()?.show(this.rows(), this.shownSections);
    this.showIndex();
    this.listTools()?.showCount(this.countText);
  }

  // A load never rejects: MemberData's load resolves with "Error" and says why, which the
  // screen shows; so neither start of one below has a failure left to tell.
  private loadWhenReady(): Promise<void> {
    return this.readiness
      .ready()
      .then(() => this.readOrder())
      .then(() => this.loadMembers());
  }

  /**
   * The list screen drawn before the app's code came (first-screen.ts) stays over this one until
   * this one is drawn as it will show, its first rows and Ionic's bars: then it goes, within one
   * frame, and what was done on it carries on here: the text typed in its search field, a tapped
   * row (that member opens), a pull (the list reloads once its first load has ended).
   */
  private async takeOverFirstScreen(): Promise<void> {
    await this.firstRows;
    const bars = this.page.querySelectorAll<
      HTMLElement & { componentOnReady?(): Promise<unknown> }
    >('ion-header, ion-toolbar, ion-title');
    await Promise.all([...bars].map((bar) => bar.componentOnReady?.()));
    // Handed over as the coming frame begins: that frame is the first to show this screen.
    await new Promise((frame) => requestAnimationFrame(frame));
    const input = takeFirstScreen();
    if (!input) return;
    if (input.query !== '' || input.searchFocused) {
      this.searchField()?.takeOver(input.query, input.searchFocused);
    }
    if (input.aToZChosen) this.chooseOrder('a-z');
    const opened =
      input.opened === undefined ? undefined : this.searchedList()?.members[input.opened];
    if (opened) void this.openMember(opened);
    if (input.pulled) void this.firstLoad.then(() => this.loadMembers());
  }

  /**
   * The order chosen for this document, read before any row is drawn, or the sheet's; a store
   * that fails gives the sheet's.
   */
  private async readOrder(): Promise<void> {
    const docId = this.docId();
    if (docId === null) return;
    const stored = await this.local.get(listOrderKey(docId)).catch(() => null);
    this.order.set(storedListOrder(stored));
  }

  /** The member chose an order: the rows are drawn in it from the top, and it is kept. */
  protected chooseOrder(order: ListOrder): void {
    this.order.set(order);
    const docId = this.docId();
    if (docId !== null) issueWrite(this.local, listOrderKey(docId), order);
    this.memberRows()?.showFromTop();
    this.showSearched();
  }

  /** A category's filter was tapped: it is chosen, or no longer is. */
  protected toggleCategory(key: string): void {
    const chosen = new Set(this.chosenCategories());
    if (!chosen.delete(key)) chosen.add(key);
    this.chosenCategories.set(chosen);
    this.memberRows()?.showFromTop();
    this.showSearched();
  }

  /** Every category again, as the empty state of a filter without hits offers. */
  protected clearCategories(): void {
    this.chosenCategories.set(new Set());
    this.showSearched();
  }

  /** The letter index chose a section: its letter goes to the top. */
  protected showSection(place: number): void {
    this.memberRows()?.showSection(place);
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
    if (result === LOAD_ERROR) {
      this.loadFailed(showsWholeList, failure);
      if (this.documentMembers() === undefined) await this.showKeptCopy(failure);
      // The device says it is online, yet the load found no network: it came back meanwhile,
      // or its connection does not carry anything yet. It is made again a little later.
      if (this.failedOffline && !this.network.offline()) void this.reloadOnline(true);
    } else {
      this.failedOffline = false;
      this.loadedWhole();
    }
    this.firstLoadEnded.set(true);
    this.firstRowsDrawn();
  }

  /**
   * A load failed for being offline while the device says it is online, or the device has just
   * come back online: the load is made again, at once when the device came back (else after
   * 1 s), and while it still finds no network, again after waits twice as long each time. One
   * run at a time; the device going offline ends it, and coming back starts another.
   */
  private async reloadOnline(afterFailure = false): Promise<void> {
    if (this.reconnecting) return;
    this.reconnecting = true;
    try {
      for (let attempt = 0; attempt < RECONNECT_TRIES; attempt++) {
        if (afterFailure || attempt > 0) {
          const wait = RECONNECT_FIRST_WAIT_MS * 2 ** (afterFailure ? attempt : attempt - 1);
          await new Promise((later) => setTimeout(later, wait));
        }
        if (this.network.offline() || !this.failedOffline) return;
        await this.loadMembers();
      }
    } finally {
      this.reconnecting = false;
    }
  }

  /**
   * The feed could not be had and no rows show: the copy kept on the device shows, if there is
   * one, or the offline state offers to keep the document. A store that cannot be read shows
   * the failure as it is.
   */
  private async showKeptCopy(failure: LoadFailure | undefined): Promise<void> {
    const docId = this.docId();
    const reason = failureReason(failure, this.network.offline());
    if (docId === null || !KEPT_COPY_STANDS_IN.has(reason)) return;
    const kept = await this.kept.read(docId).catch(() => undefined);
    this.offerKeep.set(kept?.state === 'not-kept');
    if (kept?.state !== 'copy') return;
    this.keptCopy = { members: kept.members, names: foldedNames(kept.members) };
    this.keptAt.set(kept.keptAt);
    this.showSearched();
  }

  /** The offline state's offer: the document is kept from its next load on. */
  protected async keepForOffline(): Promise<void> {
    const docId = this.docId();
    if (docId === null) return;
    try {
      await this.kept.keep(docId);
      this.offerKeep.set(false);
      showNotice(this.toast, 'This directory will be kept on this device once it loads');
    } catch {
      showNotice(this.toast, 'This directory cannot be kept on this device');
    }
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

  /** The "Try again" button of a failure: a reload, as a pull makes. */
  protected tryAgain(): void {
    void this.loadMembers();
  }

  /** The member pulled the list down; the control spins until told `complete()`. */
  protected pulled(event: Event): void {
    this.refresh(event.target as unknown as Refresher);
  }

  refresh(refresher: Refresher): void {
    void this.loadMembers(refresher);
  }

  /**
   * The search field's text changed: a keystroke, a paste or its clear button. The rows are
   * drawn in its own task, ahead of the coming frame; the screen's views are checked only when
   * what they show changes with it (the empty state, the letter index).
   */
  private search(text: string): void {
    this.searchQuery.set(text);
    // The rows of a new text are read from the first match, wherever the list was scrolled to.
    this.memberRows()?.showFromTop();
    this.showSearched();
  }

  /**
   * What searches draw on: the members arriving, or else the document's last loaded list, or
   * else its copy kept on the device.
   */
  private searchedList(): SearchableMembers | undefined {
    return this.arriving ?? this.memberData.searchableListOf(this.docId()) ?? this.keptCopy;
  }

  /**
   * The rows for the search text and the chosen categories as they stand, over the members there
   * are, in the chosen order: a text typed while the rows were on their way narrows them as they
   * arrive, so the rows always answer what the screen shows.
   */
  private showSearched(): void {
    const query = this.searchQuery();
    const whole = this.searchedList();
    if (whole === undefined) {
      return this.showMembers(undefined, { rows: [], sections: [], narrowed: false });
    }
    const found = this.listed.rows(whole, this.order(), query, this.chosenCategories());
    this.showMembers(whole.members, found);
  }

  /** The whole list is in: the rows are those of the search text over all of it. */
  private loadedWhole(): void {
    this.arriving = undefined;
    this.keptCopy = undefined;
    this.keptAt.set(undefined);
    this.offerKeep.set(false);
    this.partlyLoaded.set(false);
    this.showSearched();
    // The filters are offered once the browser is idle: the rows come first.
    whenIdle(() => this.offerCategories());
  }

  private offerCategories(): void {
    const list = this.memberData.searchableListOf(this.docId());
    const offered = list ? this.listed.categories(list) : [];
    // A category chosen before a refresh that no member is in any more stays, so the member
    // sees why the rows are none.
    const before = this.categories();
    const gone = [...this.chosenCategories()]
      .filter((key) => !offered.some((category) => category.key === key))
      .map((key) => before.find((category) => category.key === key) ?? { key, label: key });
    this.categories.set([...offered, ...gone]);
  }

  private showMembers(documentMembers: MemberRecord[] | undefined, found: ListedRows): void {
    const { rows, sections } = found;
    this.documentMembers.set(documentMembers);
    this.hasMembers.set((documentMembers?.length ?? 0) > 0);
    this.rows.set(rows);
    this.hasRows.set(rows.length > 0);
    this.shownSections = sections;
    this.memberRows()?.show(rows, sections);
    if (rows.length > 0) this.firstRowsDrawn();
    const query = this.searchQuery();
    this.searching.set(!isBlankQuery(query));
    const indexed =
      this.order() === 'a-z' && !this.searching() && rows.length >= LETTER_INDEX_FROM_MEMBERS;
    this.showsIndex = indexed;
    this.showIndex();
    if (!this.searching()) this.hasIndex.set(indexed);
    if (indexed) this.indexLetters.set(sections.map((section) => section.letter));
    this.countText =
      documentMembers === undefined
        ? ''
        : memberCount(rows.length, documentMembers.length, found.narrowed, this.numbers);
    this.listTools()?.showCount(this.countText);
  }

  /** Shows or hides the letter index, and the room the rows leave for it. */
  private showIndex(): void {
    this.memberRowsElement()?.nativeElement.classList.toggle('indexed', this.showsIndex);
    this.letterIndexElement()?.nativeElement.classList.toggle('absent', !this.showsIndex);
  }

  /**
   * The rows stay as they are. Over the document's whole list, a toast says they are old and
   * why; when they are the part that came before the failure, a note above them says so.
   */
  private loadFailed(showedWholeList: boolean, failure: LoadFailure | undefined): void {
    const reason = failureReason(failure, this.network.offline());
    this.failedOffline = reason === 'offline';
    if (showedWholeList) {
      showNotice(this.toast, refreshFailureLine(failure, this.network.offline()));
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
    const inputs: ItemDetailsInputs = { member, previousTitle: this.title() };
    await this.components.lookup('nav').push(page, inputs);
  }

  /**
   * Rows follow the text size, which the user may have changed since the rows were placed, and
   * the screen's width, which turning the phone changes. Read when the page has just been laid
   * out or resized, or comes back into view: never while the page changes, so that it forces no
   * layout. Rows placed otherwise are drawn again at once, before the frame is painted.
   */
  measureRowHeight(): void {
    const fontSize = this.rootFontSize();
    const height = rowHeightFor(fontSize, this.mode);
    const letterHeight = letterHeightFor(fontSize, this.mode);
    const columns = rowColumnsFor(this.page.clientWidth, fontSize);
    if (
      height === this.rowHeight() &&
      letterHeight === this.letterHeight() &&
      columns === this.rowColumns()
    ) {
      return;
    }
    this.rowHeight.set(height);
    this.letterHeight.set(letterHeight);
    this.rowColumns.set(columns);
    this.changes.detectChanges();
  }

  private rootFontSize(): string {
    const root = this.document.documentElement;
    return this.document.defaultView?.getComputedStyle(root).fontSize ?? '';
  }
}
