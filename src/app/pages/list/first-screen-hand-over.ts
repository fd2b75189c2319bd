// What passes between the list screen drawn before the app's code came (first-screen.ts) and the
// list that takes over from it: kept apart from the drawing, which the app's own code never needs.

/** What the member did on the first screen, which the list takes over and carries on. */
export interface FirstScreenInput {
  /** The text typed in its search field. */
  query: string;
  /** Whether its search field had the focus, and so the keyboard. */
  searchFocused: boolean;
  /** The place in the feed of the member last tapped, to be opened; none when no row was. */
  opened: number | undefined;
  /** Whether the list was pulled down to be reloaded. */
  pulled: boolean;
  /** Whether the A–Z order was chosen (the first screen is drawn in the sheet's order alone). */
  aToZChosen: boolean;
}

/** The first screen drawn, until the list takes over from it. */
export interface DrawnFirstScreen {
  /** Takes the screen out of the page and tells what was done on it. */
  handOver(): FirstScreenInput;
}

declare global {
  /** The list screen drawn before the app's code had come, until the list takes over. */
  var firstScreen: DrawnFirstScreen | undefined;
}

/**
 * The first screen drawn, taken out of the page, with what was done on it: once only, and none
 * where none was drawn.
 */
export function takeFirstScreen(): FirstScreenInput | undefined {
  const drawn = globalThis.firstScreen;
  globalThis.firstScreen = undefined;
  return drawn?.handOver();
}
