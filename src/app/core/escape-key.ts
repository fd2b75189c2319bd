/** Ionic's overlays, which close on Escape themselves: while one shows, Escape is theirs. */
const TAKES_ESCAPE =
  'ion-alert:not(.overlay-hidden), ion-action-sheet:not(.overlay-hidden), ' +
  'ion-modal:not(.overlay-hidden), ion-popover:not(.overlay-hidden)';

/**
 * Calls `goBack` at each press of Escape that no overlay takes: a keyboard's way out of the
 * side menu, or back from a screen above the root. Returns what stops listening.
 */
export function listenForEscape(document: Document, goBack: () => void): () => void {
  const pressed = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || event.defaultPrevented || event.repeat) return;
    if (document.querySelector(TAKES_ESCAPE)) return;
    goBack();
  };
  document.addEventListener('keydown', pressed);
  return () => document.removeEventListener('keydown', pressed);
}
