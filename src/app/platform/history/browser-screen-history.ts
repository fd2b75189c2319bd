import { historyStep, SCREEN_DEPTH_KEY, screenDepthOf, stackStep } from './history-steps';
import { FollowedStack, ScreenHistory } from './screen-history';

/** The parts of the browser the history is kept in. */
export interface HistoryWindow {
  history: Pick<History, 'state' | 'pushState' | 'go'>;
  addEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void;
}

/**
 * Keeps one history entry per screen above the root. Every change of the stack, made by the app
 * or by the browser, is checked against the entry the browser is at, and each side is moved
 * to meet the other: so a screen is popped once, whether by Back, the app's back button or
 * Escape, and its entry goes with it.
 */
export class BrowserScreenHistory extends ScreenHistory {
  private stack: FollowedStack | undefined;
  /** How many screens lay above the root at the entry the browser is at, or is going to. */
  private entryDepth: number;
  /** Each check waits for the one before it: a pop under way leaves the stack's depth behind. */
  private checked: Promise<void> = Promise.resolve();

  constructor(private readonly window: HistoryWindow = globalThis.window) {
    super();
    this.entryDepth = screenDepthOf(window.history.state);
  }

  follow(stack: FollowedStack): void {
    this.stack = stack;
    this.window.addEventListener('popstate', (event) => {
      this.entryDepth = screenDepthOf(event.state);
      this.check(() => this.followBrowser());
    });
  }

  stackChanged(): void {
    this.check(() => this.followStack());
  }

  private check(step: () => Promise<void>): void {
    // A failed step leaves both as they are; the next change checks them again.
    this.checked = this.checked.then(step).catch(() => undefined);
  }

  private async followStack(): Promise<void> {
    if (!this.stack) return;
    const step = historyStep(await this.stack.depth(), this.entryDepth);
    if (step && 'push' in step) {
      const { history } = this.window;
      for (let pushed = 0; pushed < step.push; pushed++) {
        this.entryDepth++;
        history.pushState(
          { ...(history.state as object), [SCREEN_DEPTH_KEY]: this.entryDepth },
          '',
        );
      }
    } else if (step) {
      this.goBack(step.back);
    }
  }

  private async followBrowser(): Promise<void> {
    if (!this.stack) return;
    const step = stackStep(this.entryDepth, await this.stack.depth());
    if (step && 'pop' in step) {
      for (let popped = 0; popped < step.pop; popped++) await this.stack.pop();
    } else if (step) {
      this.goBack(step.back);
    }
  }

  private goBack(entries: number): void {
    this.entryDepth -= entries;
    this.window.history.go(-entries);
  }
}
