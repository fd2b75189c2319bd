/**
 * The anchor a link control renders: the control itself when it is one, or for an Ionic button
 * with an address the anchor it draws in its shadow root.
 */
export function renderedAnchor(control: Element): Promise<HTMLAnchorElement> {
  if (control instanceof HTMLAnchorElement) return Promise.resolve(control);
  return vi.waitFor(() => {
    const anchor = control.shadowRoot?.querySelector('a');
    if (!anchor) throw new Error('the button has not rendered its link yet');
    return anchor;
  });
}
