import {
  fallbackAddressOf,
  showFallbackImage,
} from '../../components/fallback-directive/fallback-image';
import { photoAddress } from '../../components/photo-address/photo-address';
import { MemberRecord } from '../../providers/member-data/member-record';
import { Section } from './alphabetical-order';
import { RowLayout } from './row-layout';

/**
 * Rows drawn beyond the screen, above and below: enough for a fling, and no more, since a new
 * list redraws every drawn row.
 */
const BEYOND_SCREEN_PX = 400;

/**
 * Gives an element its text, changing its text node in place where it has one, and leaving it
 * alone when the text it had is the same: an unchanged text is not laid out again.
 */
function writeText(element: HTMLElement, text: string, before: string | undefined): void {
  if (text === before) return;
  const node = element.firstChild;
  if (node) node.nodeValue = text;
  else element.textContent = text;
}

/** One row element, kept and given another member rather than made anew. */
interface DrawnRow {
  element: HTMLElement;
  photo: HTMLImageElement;
  name: HTMLElement;
  company: HTMLElement;
  category: HTMLElement;
  /** The place in the list it is drawn at, and the member it shows there. */
  index: number;
  member: MemberRecord | undefined;
  /** Where it stands and how tall it is drawn. */
  placedAt: number;
  /** The row height, the column and the columns it was placed by. */
  placedBy: string;
  /** The photo address last given to the image; the empty address stands for the fallback. */
  photoAddress: string | undefined;
}

/** One section letter's element, kept and given another section as rows are. */
interface DrawnLetter {
  element: HTMLElement;
  section: number;
  letter: string | undefined;
  top: number;
}

/** What the rows tell the screen that shows them. */
export interface MemberRowsEvents {
  /** A row was tapped (or pressed with the keyboard): the member it shows. */
  opened(member: MemberRecord): void;
  /** The scroller was laid out at another size: the first time, shown again, or resized. */
  resized(): void;
  /** A row's photo could not be shown: the packaged fallback image shows in its place. */
  photoFailed(): void;
}

/** The sizes the rows are drawn at, in pixels, and the rows side by side. */
export interface RowSizes {
  rowHeight: number;
  letterHeight: number;
  columns: number;
}

/**
 * The member rows of a long list, drawn into `host` with the page's own elements and no
 * framework, so that the page can draw them before the app's code has come: only those on the
 * screen and a little beyond are in the page, each placed at its member's place in the whole
 * list, which keeps the scroller's full height. In A–Z order a section letter stands above the
 * first row of each letter's section.
 * A handful of row elements is made once and reused: a new search text or a scroll writes the
 * texts and photos of the rows that change, and no row is built or thrown away on a keystroke.
 * Nothing here reads the page's layout while it changes: the scroll position comes with each
 * scroll, and the scroller's size from a resize observer, after the browser has laid it out.
 * Nothing is drawn until `start` gives it the element that scrolls the rows.
 */
export class MemberRowsDrawer {
  /** The members of the whole list, in order, and the sections they fall into. */
  private members: readonly MemberRecord[] = [];
  private sections: readonly Section[] = [];
  private sizes: RowSizes = { rowHeight: 0, letterHeight: 0, columns: 1 };
  private layout = new RowLayout(0, [], 1, 0);
  /** The section letters in the page, after every row, as the rows are kept and reused. */
  private letters: DrawnLetter[] = [];
  private readonly spareLetters: DrawnLetter[] = [];
  /** The rows in the page, top to bottom, and those kept aside for later. */
  private drawn: DrawnRow[] = [];
  private readonly spare: DrawnRow[] = [];
  private readonly rowOf = new WeakMap<Element, DrawnRow>();
  /** The members whose photo could not be shown and whose fallback has said so already. */
  private readonly fallbackSaid = new WeakSet<MemberRecord>();
  private readonly photoAddresses = new WeakMap<MemberRecord, string>();
  private drawnHeight = -1;
  private scroller: HTMLElement | undefined;

  // Until the first layout, the screen's height stands for the scroller's (the window's may need
  // a layout to be known), and the rows start at its top: enough rows for the first screen,
  // corrected before it is painted.
  private scrollerHeight = globalThis.screen?.height || 0;
  private rowsTop = 0;
  private scrollTop = 0;
  private readonly resizes = new ResizeObserver((entries) => this.measured(entries));
  private drawScheduled = 0;
  private cancelDrawBeyondScreen: (() => void) | undefined;
  // Several scrolls may come within one frame: the rows are drawn once, as the frame begins,
  // when the scroll position is read before anything has changed the layout.
  private readonly scrolled = () => {
    this.drawScheduled ||= requestAnimationFrame(() => {
      this.drawScheduled = 0;
      this.scrollTop = this.scroller!.scrollTop;
      this.draw();
    });
  };
  private readonly clicked = (event: Event) => {
    const element = (event.target as Element).closest('.member-row');
    const member = element && this.rowOf.get(element)?.member;
    if (member) this.events.opened(member);
  };

  constructor(
    private readonly host: HTMLElement,
    private readonly events: MemberRowsEvents,
  ) {
    host.addEventListener('click', this.clicked);
  }

  /** Draws the rows in `scroller`, which scrolls them: their host, or one of its ancestors. */
  start(scroller: HTMLElement): void {
    this.scroller = scroller;
    scroller.addEventListener('scroll', this.scrolled, { passive: true });
    this.resizes.observe(scroller);
    this.resizes.observe(this.host);
    this.draw();
  }

  /** Draws the rows at `sizes` from now on. */
  resize(sizes: RowSizes): void {
    this.sizes = sizes;
    if (this.scroller) this.draw();
  }

  /**
   * Draws the rows of `members`, the whole list's, at once: a keystroke's rows are drawn in the
   * keystroke's own task. That task draws the rows beyond the screen too: drawn after the frame,
   * they would have the next frame lay the list out and paint it again, and a key typed
   * meanwhile wait for that.
   */
  show(members: readonly MemberRecord[], sections: readonly Section[] = []): void {
    this.members = members;
    this.sections = sections;
    if (!this.scroller) return;
    this.draw();
  }

  /** Stops drawing and listening; the elements stay where they are. */
  stop(): void {
    this.resizes.disconnect();
    this.host.removeEventListener('click', this.clicked);
    this.scroller?.removeEventListener('scroll', this.scrolled);
    cancelAnimationFrame(this.drawScheduled);
    this.cancelDrawBeyondScreen?.();
  }

  /**
   * Scrolls back to the list's top, for rows that are read from their first: a new search text's.
   * Setting the scroll position lays the page out first, so it is left alone where it is known to
   * be at the top already.
   */
  showFromTop(): void {
    if (!this.scroller || (this.scrollTop === 0 && !this.drawScheduled)) return;
    this.scroller.scrollTop = 0;
    this.scrollTop = 0;
  }

  /**
   * Scrolls so that section `section`'s letter is at the scroller's top, and draws its rows at
   * once: a finger dragged along the letters sees each letter's rows as it reaches it.
   */
  showSection(section: number): void {
    const scroller = this.scroller;
    if (!scroller || section < 0 || section >= this.sections.length) return;
    const top = this.rowsTop + this.layout.letterTop(section);
    scroller.scrollTop = top;
    this.scrollTop = Math.min(
      top,
      Math.max(0, this.rowsTop + this.layout.height - this.scrollerHeight),
    );
    this.draw(0);
    this.drawBeyondScreenAfterPaint();
  }

  /**
   * Finds the rows' top again after what stands above them changed without changing the rows'
   * size or the scroller's. Called after a render, where reading the layout forces none.
   */
  remeasure(): void {
    if (this.scroller) this.measured([]);
  }

  /** Called after a layout that changed a size: reading the layout here forces none. */
  private measured(entries: ResizeObserverEntry[]): void {
    const scroller = this.scroller!;
    if (entries.some((entry) => entry.target === scroller)) this.events.resized();
    // A covered page is hidden with `display: none`; its rows stay as they were until it shows.
    const scrollerHeight = scroller.clientHeight;
    if (scrollerHeight === 0) return;
    const scrollTop = scroller.scrollTop;
    const rowsTop =
      this.host.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scrollTop;
    // The rows' own height follows every search: the rows drawn for it stand as they are.
    if (
      scrollerHeight === this.scrollerHeight &&
      scrollTop === this.scrollTop &&
      rowsTop === this.rowsTop
    ) {
      return;
    }
    this.scrollerHeight = scrollerHeight;
    this.scrollTop = scrollTop;
    this.rowsTop = rowsTop;
    this.draw();
  }

  /**
   * Draws the rows beyond the screen once the coming frame is painted: a frame's callbacks run
   * before its paint, and a task one of them posts runs after it. A scroll before then draws them
   * itself.
   */
  private drawBeyondScreenAfterPaint(): void {
    if (this.cancelDrawBeyondScreen) return;
    let task: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      task = setTimeout(() => {
        this.cancelDrawBeyondScreen = undefined;
        this.draw();
      });
    });
    this.cancelDrawBeyondScreen = () => {
      cancelAnimationFrame(frame);
      clearTimeout(task);
    };
  }

  /** Draws the rows of the part of the list on the screen and `beyond` pixels above and below. */
  private draw(beyond = BEYOND_SCREEN_PX): void {
    const members = this.members;
    const layout = this.layoutFor();
    const height = layout.height;
    if (height !== this.drawnHeight) {
      this.host.style.height = `${height}px`;
      this.drawnHeight = height;
    }
    // Fewer rows than before may leave the scroller past their end until the browser pulls it
    // back; the rows drawn are those it will show.
    const top = Math.max(0, Math.min(this.scrollTop - this.rowsTop, height - this.scrollerHeight));
    const covered = layout.covering(top - beyond, top + this.scrollerHeight + beyond);
    const { first } = covered;
    const end = members.length === 0 ? 0 : covered.end;

    // A row keeps its place while the place stays in range; the others take the new places.
    const kept = new Map<number, DrawnRow>();
    const leaving: DrawnRow[] = [];
    for (const row of this.drawn) {
      if (row.index >= first && row.index < end) kept.set(row.index, row);
      else leaving.push(row);
    }
    const drawn: DrawnRow[] = [];
    for (let index = first; index < end; index++) {
      drawn.push(kept.get(index) ?? leaving.pop() ?? this.spare.pop() ?? this.newRow());
    }
    // The rows that take new places leave the page and come back at them, so that the page holds
    // the rows top to bottom, as screen readers and the tab key meet them, at the cost of a move
    // for each row that changes places only. The letters stay after every row.
    for (const row of [...leaving, ...drawn]) {
      if (kept.get(row.index) !== row) row.element.remove();
    }
    this.spare.push(...leaving);
    let next = this.host.firstElementChild;
    drawn.forEach((row, offset) => {
      const index = first + offset;
      if (kept.get(index) === row) next = row.element.nextElementSibling;
      else this.host.insertBefore(row.element, next);
      this.fill(row, index, members[index]!, layout);
    });
    this.drawn = drawn;
    this.drawLetters(end === 0 ? [] : covered.sections, layout);
  }

  /** The layout of the rows shown at the sizes given, made anew only when either changed. */
  private layoutFor(): RowLayout {
    const layout = this.layout;
    const { rowHeight, columns } = this.sizes;
    const letterHeight = this.sections.length > 0 ? this.sizes.letterHeight : 0;
    if (
      layout.count !== this.members.length ||
      layout.sections !== this.sections ||
      layout.rowHeight !== rowHeight ||
      layout.letterHeight !== letterHeight ||
      layout.columns !== columns
    ) {
      this.layout = new RowLayout(
        this.members.length,
        this.sections,
        rowHeight,
        letterHeight,
        columns,
      );
    }
    return this.layout;
  }

  /** Draws the letters of `sections`, keeping those already drawn for the same section. */
  private drawLetters(sections: readonly number[], layout: RowLayout): void {
    const wanted = new Set(sections);
    const kept = new Map<number, DrawnLetter>();
    for (const letter of this.letters) {
      if (wanted.has(letter.section) && letter.letter === this.sections[letter.section]?.letter) {
        kept.set(letter.section, letter);
      } else {
        letter.element.remove();
        this.spareLetters.push(letter);
      }
    }
    this.letters = sections.map((section) => {
      let drawn = kept.get(section);
      if (!drawn) {
        drawn = this.spareLetters.pop() ?? this.newLetter();
        this.host.append(drawn.element);
      }
      const letter = this.sections[section]!.letter;
      writeText(drawn.element, letter, drawn.letter);
      drawn.letter = letter;
      drawn.section = section;
      const top = layout.letterTop(section);
      if (drawn.top !== top || drawn.element.style.height !== `${layout.letterHeight}px`) {
        drawn.element.style.transform = `translateY(${top}px)`;
        drawn.element.style.height = `${layout.letterHeight}px`;
        drawn.top = top;
      }
      return drawn;
    });
  }

  private newLetter(): DrawnLetter {
    const element = this.host.ownerDocument.createElement('div');
    element.className = 'section-letter';
    // The rows' names say it already; the letter index is the way to a letter for screen readers.
    element.setAttribute('aria-hidden', 'true');
    return { element, section: -1, letter: undefined, top: -1 };
  }

  private fill(row: DrawnRow, index: number, member: MemberRecord, layout: RowLayout): void {
    const top = layout.rowTop(index);
    const column = layout.rowColumn(index);
    const placedBy = `${layout.rowHeight}/${column}/${layout.columns}`;
    if (row.placedAt !== top || row.placedBy !== placedBy) {
      // A shift by the row's own width per column: in percent, the place follows the width.
      row.element.style.transform = `translate(${column * 100}%, ${top}px)`;
      row.element.style.width = `${100 / layout.columns}%`;
      row.element.style.height = `${layout.rowHeight}px`;
      row.placedAt = top;
      row.placedBy = placedBy;
    }
    row.index = index;
    const before = row.member;
    if (before === member) return;
    row.member = member;
    writeText(row.name, member.title, before?.title);
    writeText(row.company, member.companyname, before?.companyname);
    writeText(row.category, member.category, before?.category);
    this.showPhoto(row, member);
  }

  /**
   * Gives a row its member's photo. An image already given the same address keeps what it shows
   * (the photo, or the fallback once that photo failed): asked again, the browser would only
   * load it anew.
   */
  private showPhoto(row: DrawnRow, member: MemberRecord): void {
    const address = this.photoAddressOf(member);
    const shown = row.photoAddress;
    row.photoAddress = address;
    if (address !== '') {
      if (address !== shown) row.photo.src = address;
    } else if (!this.fallbackSaid.has(member)) {
      // An empty or refused address cannot load: the image fallback takes over at once, as it
      // would once the browser had tried the empty address and failed, and says so once for
      // the member, however often a search or a scroll draws it again.
      this.fallbackSaid.add(member);
      row.photo.dispatchEvent(new Event('error'));
    } else if (shown !== '') {
      // The empty address last given means the image shows the fallback already.
      row.photo.src = fallbackAddressOf(row.photo);
    }
  }

  /** The address a member's photo loads from, read once for each member the rows draw. */
  private photoAddressOf(member: MemberRecord): string {
    let address = this.photoAddresses.get(member);
    if (address === undefined) {
      address = photoAddress(member.imagesrc);
      this.photoAddresses.set(member, address);
    }
    return address;
  }

  private newRow(): DrawnRow {
    const document = this.host.ownerDocument;
    const make = <K extends keyof HTMLElementTagNameMap>(tag: K, className: string) => {
      const element = document.createElement(tag);
      element.className = className;
      return element;
    };
    const element = make('button', 'member-row');
    element.type = 'button';
    const photo = make('img', 'avatar');
    photo.alt = '';
    photo.addEventListener('error', () => {
      this.events.photoFailed();
      showFallbackImage(photo);
    });
    const lines = make('span', 'lines');
    const row: DrawnRow = {
      element,
      photo,
      name: make('span', 'name'),
      company: make('span', 'line'),
      category: make('span', 'line'),
      index: -1,
      member: undefined,
      placedAt: -1,
      placedBy: '',
      photoAddress: undefined,
    };
    lines.append(row.name, row.company, row.category);
    element.append(photo, lines);
    this.rowOf.set(element, row);
    return row;
  }
}
