/** The two looks Ionic draws in: Material on Android, iOS on an iPhone. */
export type IonicMode = 'md' | 'ios';

/** The look Ionic draws in, which it marks on the page's root element. */
export function ionicModeOf(document: Document): IonicMode {
  return document.documentElement.getAttribute('mode') === 'ios' ? 'ios' : 'md';
}
