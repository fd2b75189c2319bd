import { BrowserScreenHistory, HistoryWindow } from './browser-screen-history';
import { historyStep, screenDepthOf, stackStep } from './history-steps';

describe('the history rules', () => {
  it.each([
    ['a screen pushed', 1, 0, { push: 1 }],
    ['two screens pushed at once', 2, 0, { push: 2 }],
    ['a screen popped by the app', 0, 1, { back: 1 }],
    ['a new root over two screens', 0, 2, { back: 2 }],
    ['nothing changed', 1, 1, undefined],
  ])('the history follows %s', (_, stackDepth, entryDepth, step) => {
    expect(historyStep(stackDepth, entryDepth)).toEqual(step);
  });

  it.each([
    ['Back from a screen', 0, 1, { pop: 1 }],
    ['Back over two entries', 0, 2, { pop: 2 }],
    ['Forward to a screen that was popped', 1, 0, { back: 1 }],
    ['an entry the stack is at', 1, 1, undefined],
  ])('the stack follows %s', (_, entryDepth, stackDepth, step) => {
    expect(stackStep(entryDepth, stackDepth)).toEqual(step);
  });

  it.each([
    [null, 0],
    [{ screenDepth: 2 }, 2],
    [{ screenDepth: -1 }, 0],
    [{ screenDepth: 1.5 }, 0],
    [{ screenDepth: '1' }, 0],
    ['a text', 0],
    [{ other: 'kept' }, 0],
  ])('reads the entry state %j as %i screens deep', (state, depth) => {
    expect(screenDepthOf(state)).toBe(depth);
  });
});

/** A tab's history: a list of entries and an index, whose moves end later in a popstate. */
class FakeTab implements HistoryWindow {
  entries: unknown[] = [null];
  index = 0;
  private listener: ((event: PopStateEvent) => void) | undefined;
  left = false;

  readonly history = {
    get state(): unknown {
      return tab.entries[tab.index];
    },
    pushState: (state: unknown) => {
      this.entries = [...this.entries.slice(0, this.index + 1), state];
      this.index++;
    },
    go: (delta = 0) => {
      setTimeout(() => this.traverse(delta));
    },
  } as HistoryWindow['history'];

  addEventListener(_type: 'popstate', listener: (event: PopStateEvent) => void): void {
    this.listener = listener;
  }

  /** The browser's Back or Forward: leaves the page when it goes before its first entry. */
  traverse(delta: number): void {
    if (this.index + delta < 0) {
      this.left = true;
      return;
    }
    this.index += delta;
    this.listener?.({ state: this.entries[this.index] } as PopStateEvent);
  }
}
let tab: FakeTab;

/** A stack whose every change is told to the history, as the navigation element's event does. */
class FakeStack {
  depthNow = 0;
  constructor(private readonly screens: BrowserScreenHistory) {}
  async depth(): Promise<number> {
    return this.depthNow;
  }
  async pop(): Promise<void> {
    this.depthNow = Math.max(0, this.depthNow - 1);
    this.screens.stackChanged();
  }
  push(): void {
    this.depthNow++;
    this.screens.stackChanged();
  }
  setRoot(): void {
    this.depthNow = 0;
    this.screens.stackChanged();
  }
}

/**
 * Runs every move the tab was asked for, and each check and move that follows from it, until
 * none is left: a fixed wait could end before a move the history makes in answer to another.
 */
const settled = () => vi.runAllTimersAsync();

describe('the history of a browser tab', () => {
  let screens: BrowserScreenHistory;
  let stack: FakeStack;

  function start(entries: unknown[] = [null], index = 0) {
    tab = new FakeTab();
    tab.entries = entries;
    tab.index = index;
    screens = new BrowserScreenHistory(tab);
    stack = new FakeStack(screens);
    screens.follow(stack);
  }

  beforeEach(() => {
    vi.useFakeTimers();
    start();
  });
  afterEach(() => vi.useRealTimers());

  it('gives a pushed screen an entry, which Back pops; Back again leaves the app', async () => {
    stack.push();
    await settled();
    expect(tab.entries).toEqual([null, { screenDepth: 1 }]);
    tab.traverse(-1);
    await settled();
    expect(stack.depthNow).toBe(0);
    expect(tab.left).toBe(false);
    tab.traverse(-1);
    expect(tab.left).toBe(true);
  });

  it("takes a screen's entry back when the app pops it, so Back then leaves", async () => {
    stack.push();
    await settled();
    await stack.pop();
    await settled();
    expect([tab.index, stack.depthNow]).toEqual([0, 0]);
    tab.traverse(-1);
    expect(tab.left).toBe(true);
  });

  it('pops once for each Back, never the root', async () => {
    stack.push();
    await settled();
    stack.push();
    await settled();
    tab.traverse(-1);
    await settled();
    expect(stack.depthNow).toBe(1);
    tab.traverse(-1);
    await settled();
    expect([tab.index, stack.depthNow, tab.left]).toEqual([0, 0, false]);
  });

  it('takes the entries back when a new root replaces the pushed screens', async () => {
    stack.push();
    await settled();
    stack.push();
    await settled();
    stack.setRoot();
    await settled();
    expect(tab.index).toBe(0);
  });

  it('goes back again at Forward to a screen that was popped', async () => {
    stack.push();
    await settled();
    tab.traverse(-1);
    await settled();
    tab.traverse(1);
    await settled();
    expect([tab.index, stack.depthNow]).toEqual([0, 0]);
  });

  it("after a reload on a screen's entry, goes back to the root's once the root shows", async () => {
    start([null, { screenDepth: 1 }], 1);
    stack.setRoot();
    await settled();
    expect([tab.index, stack.depthNow]).toEqual([0, 0]);
  });

  it("keeps what else the root entry's state holds", async () => {
    start([{ other: 'kept' }]);
    stack.push();
    await settled();
    expect(tab.entries[1]).toEqual({ other: 'kept', screenDepth: 1 });
  });
});
