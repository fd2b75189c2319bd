/** The screens of the app's one stack, as the history follows them. */
export interface FollowedStack {
  /** How many screens lie above the root. */
  depth(): Promise<number>;
  /** Takes the top screen off. */
  pop(): Promise<unknown>;
}

/**
 * The history of a browser tab, kept in step with the stack: in a browser each screen pushed
 * above the root has a history entry, so that the browser's Back (its button, or the edge swipe
 * that stands for it) pops that screen rather than leaving the app. On the phones the hardware
 * back button pops screens instead, and there is no history to keep.
 */
export abstract class ScreenHistory {
  /** Starts following `stack`, whose screens the browser's Back now pops. */
  abstract follow(stack: FollowedStack): void;
  /** The stack changed: a screen was pushed or popped, or a new root set. */
  abstract stackChanged(): void;
}

/** A phone's web view: its back button goes to the app, so no history is kept. */
export class NoScreenHistory extends ScreenHistory {
  follow(): void {
    // The hardware back button pops the screens; nothing of the stack is kept in a history.
  }

  stackChanged(): void {
    // As above: no history to follow the stack in.
  }
}
