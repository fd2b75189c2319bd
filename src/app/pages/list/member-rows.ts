import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  inject,
  input,
  OnChanges,
  OnDestroy,
  output,
  ViewEncapsulation,
} from '@angular/core';
import { AppConsole } from '../../platform/console/app-console';
import { MemberRecord } from '../../providers/member-data/member-record';
import { Section } from './alphabetical-order';
import { MemberRowsDrawer } from './member-rows-drawer';

/**
 * The member rows of a long list, as the list screen places them: `MemberRowsDrawer` draws them
 * with the page's own elements, and this gives it the sizes and the scroller the screen reads.
 * Their style sheet is the page's own (member-rows.scss, in the global styles), so that rows
 * drawn before the app's code has come look as these do.
 */
@Component({
  selector: 'app-member-rows',
  template: '',
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MemberRowsHost implements AfterViewInit, OnChanges, OnDestroy {
  /** Every row is exactly this tall, in pixels. */
  readonly rowHeight = input.required<number>();
  /** Every section letter is exactly this tall, in pixels. */
  readonly letterHeight = input.required<number>();
  /** Rows side by side: the list reads across, then down. */
  readonly columns = input(1);
  /** What scrolls the rows: their parent, or one of its ancestors. */
  readonly scroller = input.required<HTMLElement>();
  /** A row was tapped (or pressed with the keyboard): the member it shows. */
  readonly opened = output<MemberRecord>();
  /** The scroller was laid out at another size: the first time, shown again, or resized. */
  readonly resized = output<void>();

  private readonly console = inject(AppConsole);
  private readonly drawer = new MemberRowsDrawer(
    inject<ElementRef<HTMLElement>>(ElementRef).nativeElement,
    {
      opened: (member) => this.opened.emit(member),
      resized: () => this.resized.emit(),
      photoFailed: () => this.console.log('error in image loading..'),
    },
  );

  ngAfterViewInit(): void {
    this.drawer.resize(this.sizes());
    this.drawer.start(this.scroller());
  }

  ngOnChanges(): void {
    this.drawer.resize(this.sizes());
  }

  ngOnDestroy(): void {
    this.drawer.stop();
  }

  /** Draws the rows of `members`, the whole list's, as `MemberRowsDrawer.show` does. */
  show(members: readonly MemberRecord[], sections: readonly Section[] = []): void {
    this.drawer.show(members, sections);
  }

  /** Scrolls back to the list's top, for a new search text's rows. */
  showFromTop(): void {
    this.drawer.showFromTop();
  }

  /** Scrolls so that section `section`'s letter is at the top, its rows drawn at once. */
  showSection(section: number): void {
    this.drawer.showSection(section);
  }

  /** Finds the rows' top again after what stands above them changed. */
  remeasure(): void {
    this.drawer.remeasure();
  }

  private sizes() {
    return {
      rowHeight: this.rowHeight(),
      letterHeight: this.letterHeight(),
      columns: this.columns(),
    };
  }
}
