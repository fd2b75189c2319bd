/** The key of a history entry's state that says how many screens lay above the root at it. */
export const SCREEN_DEPTH_KEY = 'screenDepth';

/** How many screens lay above the root at a history entry, read from its state. */
export function screenDepthOf(state: unknown): number {
  const depth = (state as Record<string, unknown> | null)?.[SCREEN_DEPTH_KEY];
  return typeof depth === 'number' && Number.isInteger(depth) && depth > 0 ? depth : 0;
}

/** A move of the browser's history: entries to add, or entries to go back over. */
export type HistoryStep = { push: number } | { back: number } | undefined;

/**
 * What the browser's history must do to follow the stack: one entry for each screen pushed
 * above the root, and an entry of a screen that went, by any way, taken back over. Going back over
 * it, rather than leaving it, is what makes Back leave the app from the root.
 */
export function historyStep(stackDepth: number, entryDepth: number): HistoryStep {
  if (stackDepth > entryDepth) return { push: stackDepth - entryDepth };
  if (stackDepth < entryDepth) return { back: entryDepth - stackDepth };
  return undefined;
}

/** A move of the stack: screens to pop, or, for an entry of a screen no longer there, back. */
export type StackStep = { pop: number } | { back: number } | undefined;

/**
 * What the stack must do when the browser moved to an entry `entryDepth` deep: Back (the button,
 * the edge swipe) pops the screens above it; Forward to a screen that was popped, or one of an
 * earlier run of the page, goes back again, as the screen is gone.
 */
export function stackStep(entryDepth: number, stackDepth: number): StackStep {
  if (entryDepth < stackDepth) return { pop: stackDepth - entryDepth };
  if (entryDepth > stackDepth) return { back: entryDepth - stackDepth };
  return undefined;
}
