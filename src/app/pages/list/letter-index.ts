import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  DOCUMENT,
  effect,
  ElementRef,
  inject,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { ionicModeOf } from '../../core/ionic-mode';

// Keys that move along the letters, and by how many; PageUp and PageDown go a handful at a time.
const STEPS: Record<string, number> = {
  ArrowUp: -1,
  ArrowLeft: -1,
  ArrowDown: 1,
  ArrowRight: 1,
  PageUp: -5,
  PageDown: 5,
};

/** The height a letter of the index needs, in pixels, below which letters are left out. */
const LETTER_PX = 14;

/** Where a column of `room` labels cannot hold every letter: every few, a dot for those between. */
export function indexLabels(letters: readonly string[], room: number): string[] {
  if (letters.length <= room) return [...letters];
  // Each shown letter takes a dot after it: half the room for letters.
  const step = Math.ceil(letters.length / Math.max(1, Math.floor((room + 1) / 2)));
  const labels: string[] = [];
  letters.forEach((letter, place) => {
    if (place % step === 0) labels.push(...(labels.length > 0 ? ['•', letter] : [letter]));
  });
  return labels;
}

/**
 * The letters of the list's sections on the screen's edge: a tap on one, or a finger dragged
 * along them, goes to that letter's rows. For screen readers and keyboards it is one slider whose
 * value is the letter: a swipe up or down, or an arrow key, moves to the next letter.
 */
@Component({
  selector: 'app-letter-index',
  templateUrl: './letter-index.html',
  styleUrl: './letter-index.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    role: 'slider',
    tabindex: '0',
    'aria-label': 'Letter index',
    'aria-orientation': 'vertical',
    'aria-valuemin': '0',
    '[attr.aria-valuemax]': 'letters().length - 1',
    '[attr.aria-valuenow]': 'current()',
    '[attr.aria-valuetext]': 'letters()[current()]',
    '(keydown)': 'pressed($event)',
    '(pointerdown)': 'touched($event)',
    '(pointermove)': 'moved($event)',
    '(pointerup)': 'released()',
    '(pointercancel)': 'released()',
    // The list's pull-to-refresh and the rows' scrolling must not take a drag along the letters.
    '(touchstart)': '$event.stopPropagation()',
    '(mousedown)': '$event.stopPropagation()',
  },
})
export class LetterIndexHost {
  /** The sections' letters, in the list's order. */
  readonly letters = input.required<readonly string[]>();
  /**
   * What scrolls above the rows with them, if anything (iOS's large title, search field and
   * filters): the index stands below what of it is in view, as iOS keeps its index beside the
   * rows, under the bars, and so has the whole height beside the rows once it has scrolled away.
   */
  readonly below = input<HTMLElement>();
  /** The element that scrolls `below` and the rows. */
  readonly scroller = input<HTMLElement>();
  /** A letter was chosen: its place in `letters`. */
  readonly chosen = output<number>();

  /**
   * What the column shows: every letter where there is room, as on a phone held upright, and
   * every few with dots between where there is not (landscape); a finger goes to every letter
   * either way, by where it is along the column.
   */
  protected readonly labels = computed(() => indexLabels(this.letters(), this.room()));
  private readonly room = signal(Number.POSITIVE_INFINITY);
  /** Material draws the letter being dragged to large beside the finger; iOS draws none. */
  protected readonly showsBubble = ionicModeOf(inject(DOCUMENT)) === 'md';
  protected readonly current = signal(0);
  protected readonly dragging = signal(false);
  protected readonly bubbleTop = signal(0);
  private readonly column = viewChild.required<ElementRef<HTMLElement>>('column');
  /** Where the letters stand, read once as a drag begins. */
  private columnBox: DOMRect | undefined;
  /** Places the index anew, where it follows what scrolls above the rows. */
  private placeAgain: (() => void) | undefined;

  constructor() {
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const sized = new ResizeObserver(() =>
      this.room.set(Math.max(1, Math.floor(host.clientHeight / LETTER_PX))),
    );
    sized.observe(host);
    inject(DestroyRef).onDestroy(() => sized.disconnect());
    effect((onCleanup) => {
      const below = this.below();
      const scroller = this.scroller();
      if (below && scroller) onCleanup(this.followBelow(host, below, scroller));
    });
  }

  /**
   * Tells the index's style where the foot of what of `below` is in view lies (`--below-foot`), at
   * most once a frame, and not while a finger is on the letters, which must not move under it.
   * Gives back the undoing.
   */
  private followBelow(host: HTMLElement, below: HTMLElement, scroller: HTMLElement): () => void {
    let frame = 0;
    const place = () => {
      frame = 0;
      if (this.dragging()) return;
      const foot = below.getBoundingClientRect().bottom;
      const top = Math.max(0, Math.round(foot - host.parentElement!.getBoundingClientRect().top));
      host.style.setProperty('--below-foot', `${top}px`);
    };
    const placeSoon = () => (frame ||= requestAnimationFrame(place));
    scroller.addEventListener('scroll', placeSoon, { passive: true });
    const resized = new ResizeObserver(placeSoon);
    resized.observe(below);
    this.placeAgain = placeSoon;
    place();
    return () => {
      cancelAnimationFrame(frame);
      scroller.removeEventListener('scroll', placeSoon);
      resized.disconnect();
      this.placeAgain = undefined;
    };
  }

  protected touched(event: PointerEvent): void {
    event.preventDefault();
    event.stopPropagation();
    (event.currentTarget as Element).setPointerCapture?.(event.pointerId);
    this.columnBox = this.column().nativeElement.getBoundingClientRect();
    this.dragging.set(true);
    this.choose(this.letterAt(event.clientY), true);
  }

  protected moved(event: PointerEvent): void {
    if (!this.dragging()) return;
    this.choose(this.letterAt(event.clientY));
  }

  protected released(): void {
    this.dragging.set(false);
    this.columnBox = undefined;
    this.placeAgain?.();
  }

  protected pressed(event: KeyboardEvent): void {
    const last = this.letters().length - 1;
    let next: number | undefined;
    if (event.key === 'Home') next = 0;
    else if (event.key === 'End') next = last;
    else if (event.key in STEPS) next = this.current() + STEPS[event.key]!;
    if (next === undefined) return;
    event.preventDefault();
    this.choose(Math.max(0, Math.min(last, next)), true);
  }

  private letterAt(clientY: number): number {
    const box = this.columnBox!;
    const count = this.letters().length;
    const place = Math.floor(((clientY - box.top) / box.height) * count);
    this.bubbleTop.set(Math.max(0, Math.min(box.height, clientY - box.top)) + box.top);
    return Math.max(0, Math.min(count - 1, place));
  }

  /** Goes to a letter; a drag that stays on one letter goes there once. */
  private choose(place: number, always = false): void {
    if (place === this.current() && !always) return;
    this.current.set(place);
    this.chosen.emit(place);
  }
}
