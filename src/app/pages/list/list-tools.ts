import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  input,
  output,
  viewChild,
  ViewEncapsulation,
} from '@angular/core';
import { checkmark, swapVertical } from 'ionicons/icons';
import { ListOrder } from '../../../shared/list-order';
import { IconElement } from '../../elements/icon-element';
import { Category } from './member-categories';

/**
 * What sits above the rows: the sheet's categories as filters, how many members the rows are, and
 * the choice of order. The count changes at every keystroke, so the list writes it itself, with
 * no check of the views.
 */
@Component({
  selector: 'app-list-tools',
  imports: [IconElement],
  templateUrl: './list-tools.html',
  // Its look is in the page's own style sheet (list-tools.scss, in the global styles).
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ListToolsHost {
  /** The sheet's categories, in order; none until the whole list is in. */
  readonly categories = input.required<readonly Category[]>();
  /** The keys of the categories chosen as filters. */
  readonly chosen = input.required<ReadonlySet<string>>();
  readonly order = input.required<ListOrder>();
  /** A category's filter was tapped: its key. */
  readonly toggled = output<string>();
  readonly orderChosen = output<ListOrder>();

  protected readonly icons = { checkmark, swapVertical };
  private readonly countLine = viewChild.required<ElementRef<HTMLElement>>('count');

  /** Writes how many members the rows are, leaving the line alone when it says so already. */
  showCount(text: string): void {
    const line = this.countLine().nativeElement;
    if (line.textContent !== text) line.textContent = text;
  }

  protected toggleOrder(): void {
    this.orderChosen.emit(this.order() === 'a-z' ? 'sheet' : 'a-z');
  }
}
