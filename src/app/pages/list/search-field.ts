import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  ElementRef,
  inject,
  viewChild,
} from '@angular/core';
import { closeCircle, closeSharp, searchOutline, searchSharp } from 'ionicons/icons';
import { IconElement } from '../../elements/icon-element';
import { IonicMode, ionicModeOf } from '../../core/ionic-mode';

const ICONS: Record<IonicMode, { search: string; clear: string }> = {
  md: { search: searchSharp, clear: closeSharp },
  ios: { search: searchOutline, clear: closeCircle },
};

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
  styleUrl: './search-field.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { role: 'search' },
})
export class SearchFieldHost {
  protected readonly icons = ICONS[ionicModeOf(inject(DOCUMENT))];
  private readonly field = viewChild.required<ElementRef<HTMLInputElement>>('field');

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
