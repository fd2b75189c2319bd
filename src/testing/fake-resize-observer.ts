/**
 * jsdom lays nothing out and has no `ResizeObserver`. This one tells each element's first
 * observation, as a browser does after the element's first layout, and `resizeAll` tells every
 * element observed anew, as a browser does after a resize.
 */
export class FakeResizeObserver implements ResizeObserver {
  private static readonly observers = new Set<FakeResizeObserver>();
  private readonly observed = new Set<Element>();
  private readonly callback: ResizeObserverCallback;

  constructor(callback: ResizeObserverCallback) {
    this.callback = callback;
    FakeResizeObserver.observers.add(this);
  }

  /** Tells every observer of every element it observes, as after a resize of the window. */
  static resizeAll(): void {
    for (const observer of FakeResizeObserver.observers) observer.tell([...observer.observed]);
  }

  observe(target: Element): void {
    this.observed.add(target);
    queueMicrotask(() => this.tell([target]));
  }

  unobserve(target: Element): void {
    this.observed.delete(target);
  }

  disconnect(): void {
    this.observed.clear();
    FakeResizeObserver.observers.delete(this);
  }

  private tell(targets: Element[]): void {
    const entries = targets
      .filter((target) => this.observed.has(target))
      .map((target) => ({ target }) as ResizeObserverEntry);
    if (entries.length > 0) this.callback(entries, this);
  }
}
