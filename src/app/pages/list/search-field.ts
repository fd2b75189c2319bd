import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  ElementRef,
  inject,
  viewChild,
  ViewEncapsulation,
} from '@angular/core';
import { IconElement } from '../../elements/icon-element';
import { ionicModeOf } from '../../core/ionic-mode';
import { SEARCH_FIELD_ICONS } from './search-field-icons';

/**
 * The list's search field, drawn in each mode as Ionic draws its search bar. It is a plain text
 * field: a keystroke changes the field's own text and nothing else of it, where Ionic's bar draws
 * itself again for every character. Its text reaches the screen in the field's own `input`
 * events, whose target holds it; the clear button empties it the same way.
 */
@Component({
  selector: 'app-search-field',
  imports: [IconElement],
  templateUrl: './search-field.html',
  // Its look is in the page's own style sheet (search-field.scss, in the global styles).
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { role: 'search' },
})
export class SearchFieldHost {
  protected readonly icons = SEARCH_FIELD_ICONS[ionicModeOf(inject(DOCUMENT))];
  private readonly field = viewChild.required<ElementRef<HTMLInputElement>>('field');

  /**
   * Takes over `text`, typed before this field was there, as if typed here: the screen's search
   * hears it in the field's own `input` event. With `focused`, the field takes the focus too.
   */
  takeOver(text: string, focused: boolean): void {
    const field = this.field().nativeElement;
    if (field.value !== text) {
      field.value = text;
      field.dispatchEvent(new Event('input', { bubbles: true }));
    }
    if (focused) field.focus();
  }

  /** Empties the field, keeping the keyboard up, and says so as a keystroke would. */
  protected clear(): void {
    this.empty().focus();
  }

  /** Empties the field and closes it, with its keyboard, as iOS's Cancel does. */
  protected cancel(): void {
    this.empty().blur();
  }

  private empty(): HTMLInputElement {
    const field = this.field().nativeElement;
    if (field.value !== '') {
      field.value = '';
      field.dispatchEvent(new Event('input', { bubbles: true }));
    }
    return field;
  }
}
