import { swapVertical } from 'ionicons/icons';
import { IonicMode } from '../../core/ionic-mode';
import { MemberRecord } from '../../providers/member-data/member-record';
import { SearchableMembers } from '../../providers/member-data/search-fold';
import { memberCount } from './member-count';
import { MemberRowsDrawer } from './member-rows-drawer';
import { filterMembers, isBlankQuery } from './member-search';
import { rowHeightFor } from './row-height';
import { DrawnFirstScreen, FirstScreenInput } from './first-screen-hand-over';
import { SEARCH_FIELD_ICONS } from './search-field-icons';

/** How far a pull from the list's top must go before letting go reloads, as the list's own. */
export const PULL_TO_RELOAD_PX = 60;

/** A move shorter than this is still a tap. */
const DRAG_PX = 10;

/** The Ionic icon `icon` (an SVG data address of the package's) as an element of the page. */
function iconElement(document: Document, icon: string, className = ''): HTMLElement {
  const element = document.createElement('ion-icon');
  if (className) element.className = className;
  element.setAttribute('aria-hidden', 'true');
  // The package's own markup, bundled with this code: no outside text reaches it.
  element.innerHTML = icon.slice(icon.indexOf(',') + 1);
  return element;
}

function element<K extends keyof HTMLElementTagNameMap>(
  document: Document,
  tag: K,
  className: string,
  text?: string,
): HTMLElementTagNameMap[K];
/** One of the list's own elements, by its name: its style sheet draws it. */
function element(document: Document, tag: string, className: string, text?: string): HTMLElement;
function element(document: Document, tag: string, className: string, text = ''): HTMLElement {
  const made = document.createElement(tag);
  if (className) made.className = className;
  if (text) made.textContent = text;
  return made;
}

/**
 * The list screen as the app first draws it, drawn with the page's own elements over the page
 * before the app's code has come: the bar with the directory's name, the search field, the count
 * and the order, and the first rows, drawn by the same code as the list's rows. It takes input
 * from its first frame: a search narrows its rows by name, a tapped row and a pull are kept for
 * the list, which takes the screen over once it is drawn (`handOver`).
 * The search field and the count are the list's own elements, made as its templates make them
 * (search-field.html, list-tools.html), so that the page's style sheet draws them alike.
 */
export class FirstScreen implements DrawnFirstScreen {
  private readonly root: HTMLElement;
  private readonly field: HTMLInputElement;
  private readonly count: HTMLElement;
  private readonly rows: MemberRowsDrawer;
  private readonly numbers: Intl.NumberFormat;
  private members: MemberRecord[] = [];
  private names: string[] = [];
  private opened: number | undefined;
  private pulled = false;
  private aToZChosen = false;
  private pullFrom: number | undefined;
  /** Whether the pointer has moved the rows since it went down: its click then opens nothing. */
  private dragged = false;

  constructor(
    private readonly document: Document,
    private readonly mode: IonicMode,
    title: string,
    locale: string | undefined,
  ) {
    this.numbers = new Intl.NumberFormat(locale);
    const root = (this.root = element(document, 'div', `first-screen ${mode}`));
    // Ionic marks the page with its look as it starts; the theme's colours and fonts hang on it.
    document.documentElement.classList.add(mode);

    const bar = element(document, 'div', 'first-bar');
    bar.append(element(document, 'span', 'first-menu-place'));
    const heading = element(document, 'div', 'first-title', title);
    heading.setAttribute('role', 'heading');
    heading.setAttribute('aria-level', '1');

    const searchField = element(document, 'app-search-field', '');
    searchField.setAttribute('role', 'search');
    const box = element(document, 'div', 'box');
    const field = (this.field = element(document, 'input', 'field'));
    Object.assign(field, {
      type: 'search',
      placeholder: 'Search',
      autocomplete: 'off',
      spellcheck: false,
      enterKeyHint: 'search',
    });
    field.setAttribute('aria-label', 'Search by name');
    field.setAttribute('autocorrect', 'off');
    const icons = SEARCH_FIELD_ICONS[mode];
    const clear = element(document, 'button', 'clear');
    clear.type = 'button';
    clear.setAttribute('aria-label', 'Clear the search');
    clear.append(iconElement(document, icons.clear));
    box.append(field, iconElement(document, icons.search, 'search-icon'), clear);
    const cancel = element(document, 'button', 'cancel', 'Cancel');
    cancel.type = 'button';
    searchField.append(box, cancel);
    // A press on either button leaves the focus where it is until the button has done its work.
    for (const button of [clear, cancel]) {
      button.addEventListener('pointerdown', (event) => event.preventDefault());
    }
    clear.addEventListener('click', () => this.empty().focus());
    cancel.addEventListener('click', () => this.empty().blur());
    field.addEventListener('input', () => this.showSearched());

    const tools = element(document, 'app-list-tools', '');
    const summary = element(document, 'div', 'summary');
    this.count = element(document, 'span', 'count');
    this.count.setAttribute('role', 'status');
    const order = element(document, 'button', 'chip order');
    order.type = 'button';
    order.setAttribute('aria-pressed', 'false');
    const face = element(document, 'span', 'face');
    face.append(iconElement(document, swapVertical), ' A–Z ');
    order.append(face);
    // The order is the app's to draw: a press is shown and carried over to it.
    order.addEventListener('click', () => {
      this.aToZChosen = !this.aToZChosen;
      order.setAttribute('aria-pressed', String(this.aToZChosen));
    });
    summary.append(this.count, order);
    tools.append(element(document, 'div', 'categories'), summary);

    const scroller = element(document, 'div', 'first-scroller');
    const rowsHost = element(document, 'app-member-rows', '');
    this.rows = new MemberRowsDrawer(rowsHost, {
      opened: (member) => {
        if (!this.dragged) this.opened = this.members.indexOf(member);
      },
      resized: () => undefined,
      photoFailed: () => undefined,
    });
    const rootFontSize = document.defaultView?.getComputedStyle(document.documentElement).fontSize;
    this.rows.resize({
      rowHeight: rowHeightFor(rootFontSize ?? '', mode),
      letterHeight: 0,
      columns: 1,
    });

    // In iOS mode the large title, the search field and the count scroll with the rows, under a
    // bar whose title shows once the large one has gone; in Material mode they stand in the bar.
    const searchBar = element(document, 'div', 'first-bar first-search-bar');
    searchBar.append(searchField);
    if (mode === 'ios') {
      scroller.append(heading, searchBar, tools, rowsHost);
      root.append(bar, scroller);
    } else {
      bar.append(heading);
      root.append(bar, searchBar, tools, scroller);
      scroller.append(rowsHost);
    }
    this.listenForPulls(scroller, rowsHost);
    document.body.append(root);
    this.rows.start(scroller);
  }

  /** Adds members that came, in the feed's order, with their names folded for search. */
  add(members: readonly MemberRecord[], names: readonly string[]): void {
    this.members.push(...members);
    this.names.push(...names);
    this.showSearched();
  }

  handOver(): FirstScreenInput {
    // Read before the screen goes: its field loses the focus with it.
    const input: FirstScreenInput = {
      query: this.field.value,
      searchFocused: this.document.activeElement === this.field,
      opened: this.opened,
      pulled: this.pulled,
      aToZChosen: this.aToZChosen,
    };
    this.rows.stop();
    this.root.remove();
    // Should Ionic have chosen the other look after all, the page keeps only Ionic's mark.
    const root = this.document.documentElement;
    if (root.getAttribute('mode') !== this.mode) root.classList.remove(this.mode);
    return input;
  }

  private empty(): HTMLInputElement {
    if (this.field.value !== '') {
      this.field.value = '';
      this.showSearched();
    }
    return this.field;
  }

  /** The rows of the search text, by name, over the members there are, as the list finds them. */
  private showSearched(): void {
    const query = this.field.value;
    const list: SearchableMembers = { members: this.members, names: this.names };
    const { rows } = filterMembers(list, query);
    this.rows.showFromTop();
    this.rows.show(rows);
    const narrowed = !isBlankQuery(query);
    this.count.textContent = memberCount(rows.length, this.members.length, narrowed, this.numbers);
  }

  /**
   * A pull from the list's top moves the rows with the finger (or the mouse); let go past
   * `PULL_TO_RELOAD_PX`, it is kept as a pull, which reloads the list once it has started.
   */
  private listenForPulls(scroller: HTMLElement, rows: HTMLElement): void {
    const begin = (y: number) => {
      this.pullFrom = scroller.scrollTop === 0 ? y : undefined;
      this.dragged = false;
    };
    const move = (y: number) => {
      if (this.pullFrom === undefined) return;
      const pulled = Math.max(0, y - this.pullFrom);
      this.dragged ||= pulled > DRAG_PX;
      rows.style.translate = pulled > 0 ? `0 ${Math.round(pulled / 2)}px` : '';
    };
    const end = (y: number) => {
      if (this.pullFrom === undefined) return;
      if (y - this.pullFrom >= PULL_TO_RELOAD_PX) this.pulled = true;
      this.pullFrom = undefined;
      rows.style.translate = '';
    };
    const touchY = (event: TouchEvent) => event.changedTouches[0]?.clientY ?? 0;
    scroller.addEventListener('touchstart', (event) => begin(touchY(event)), { passive: true });
    scroller.addEventListener('touchmove', (event) => move(touchY(event)), { passive: true });
    scroller.addEventListener('touchend', (event) => end(touchY(event)));
    scroller.addEventListener('mousedown', (event) => begin(event.clientY));
    scroller.addEventListener('mousemove', (event) => move(event.clientY));
    scroller.addEventListener('mouseup', (event) => end(event.clientY));
  }
}
