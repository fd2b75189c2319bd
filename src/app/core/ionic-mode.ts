/** The two looks Ionic draws in: Material on Android, iOS on an iPhone. */
export type IonicMode = 'md' | 'ios';

/** The look Ionic draws in, which it marks on the page's root element. */
export function ionicModeOf(document: Document): IonicMode {
  return document.documentElement.getAttribute('mode') === 'ios' ? 'ios' : 'md';
}

/** The part of the browser's window that Ionic reads its look from. */
export type PlatformWindow = Pick<Window, 'location' | 'navigator' | 'matchMedia'> & {
  Ionic?: unknown;
  sessionStorage?: Pick<Storage, 'getItem'>;
};

/**
 * The look Ionic will draw in, told before its code has loaded, as Ionic itself tells it where
 * nothing sets it: iOS on an iPhone, an iPod or an iPad (which may call itself a Mac with a
 * touch screen), Material elsewhere. None where a setting may choose otherwise (an `ionic:`
 * address parameter, a kept setting, a setting on the window): then only Ionic can tell.
 */
export function platformIonicMode(window: PlatformWindow): IonicMode | undefined {
  try {
    if (window.Ionic !== undefined || /ionic(:|%3a)/i.test(window.location.search))
      return undefined;
    if (window.sessionStorage?.getItem('ionic-persist-config')) return undefined;
  } catch {
    return undefined;
  }
  const agent = window.navigator.userAgent;
  const touchMac =
    /Macintosh/i.test(agent) && !!window.matchMedia?.('(any-pointer:coarse)').matches;
  return /iPhone|iPod|iPad/i.test(agent) || touchMac ? 'ios' : 'md';
}
