import { closeCircle, closeSharp, searchOutline, searchSharp } from 'ionicons/icons';
import { IonicMode } from '../../core/ionic-mode';

/** The search field's icons in each look, as Ionic's search bar draws them. */
export const SEARCH_FIELD_ICONS: Record<IonicMode, { search: string; clear: string }> = {
  md: { search: searchSharp, clear: closeSharp },
  ios: { search: searchOutline, clear: closeCircle },
};
