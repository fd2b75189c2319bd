/**
 * Whether now is a calm moment to reload the app: no member load under way and no text field
 * in use (its text and the keyboard would go).
 */
export function isCalm(noLoadUnderWay: boolean, focused: Element | null): boolean {
  return noLoadUnderWay && !isTextField(focused);
}

function isTextField(element: Element | null): boolean {
  if (!element) return false;
  if (element.closest('ion-input, ion-searchbar, ion-textarea')) return true;
  if (element instanceof HTMLTextAreaElement) return true;
  if (element instanceof HTMLElement && element.isContentEditable) return true;
  return (
    element instanceof HTMLInputElement &&
    !['button', 'checkbox', 'radio', 'range', 'reset', 'submit', 'file', 'color'].includes(
      element.type,
    )
  );
}
