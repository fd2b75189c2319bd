import { TestBed } from '@angular/core/testing';
import { Fakes, provideFakes } from '../testing/test-bed';
import { ExitGuard } from './exit-guard';
import { ListPage } from './pages/list/list';
import { ItemDetailsPage } from './pages/item-details/item-details';

describe('ExitGuard', () => {
  let fakes: Fakes;

  beforeEach(async () => {
    vi.useFakeTimers();
    fakes = provideFakes();
    TestBed.inject(ExitGuard).install();
    await fakes.nav.setRoot(ListPage);
  });

  afterEach(() => vi.useRealTimers());

  /** Presses the back button and lets the press be handled. */
  async function press() {
    fakes.backButton.press();
    await vi.advanceTimersByTimeAsync(0);
  }

  const lines = () => fakes.console.lines;
  const toast = {
    message: 'Press again to exit!',
    duration: '3000',
    position: 'center',
  };

  it('on a root screen, arms with a toast, and a second press within the window exits', async () => {
    await press();
    expect(lines()).toEqual(['false', '{"event":"show","message":"Press again to exit!"}']);
    expect(fakes.toast.shown).toEqual([toast]);
    await vi.advanceTimersByTimeAsync(2999);
    await press();
    expect(lines().at(-1)).toBe('true');
    expect(fakes.appExit.exits).toBe(1);
  });

  it('disarms when the window ends, and the next press opens a new window', async () => {
    await press();
    await vi.advanceTimersByTimeAsync(3000);
    expect(lines().at(-1)).toBe('in set timeoutfalse');
    await press();
    expect(fakes.appExit.exits).toBe(0);
    expect(fakes.toast.shown).toHaveLength(2);
    expect(lines().filter((line) => !line.startsWith('{'))).toEqual([
      'false',
      'in set timeoutfalse',
      'false',
    ]);
    await vi.advanceTimersByTimeAsync(2999);
    await press();
    expect(fakes.appExit.exits).toBe(1);
  });

  it('does not extend the window with further presses', async () => {
    await press();
    await vi.advanceTimersByTimeAsync(1000);
    await fakes.nav.push(ItemDetailsPage);
    await press();
    await vi.advanceTimersByTimeAsync(2000);
    expect(lines().at(-1)).toBe('in set timeoutfalse');
  });

  it('goes back a screen without arming, and an armed guard stays armed meanwhile', async () => {
    await press();
    await fakes.nav.push(ItemDetailsPage);
    const before = [...lines()];
    await press();
    expect(fakes.nav.stack.map((entry) => entry.component)).toEqual([ListPage]);
    expect(lines()).toEqual(before);
    await press();
    expect(fakes.appExit.exits).toBe(1);
  });

  it('handles a press during a pop once the pop is done, on the screen it led to', async () => {
    await fakes.nav.push(ItemDetailsPage);
    // Like the real stack, the screen stays on until the pop's transition has ended.
    const pop = fakes.nav.pop.bind(fakes.nav);
    const pops: (() => void)[] = [];
    fakes.nav.pop = () => new Promise((resolve) => pops.push(() => resolve(pop())));

    await press();
    await press();
    expect(pops).toHaveLength(1);
    expect(lines()).toEqual([]);
    pops[0]();
    await vi.advanceTimersByTimeAsync(0);

    expect(pops).toHaveLength(1);
    expect(fakes.nav.stack.map((entry) => entry.component)).toEqual([ListPage]);
    expect(lines()).toEqual(['false', '{"event":"show","message":"Press again to exit!"}']);
  });

  it('keeps handling presses after a pop that failed', async () => {
    await fakes.nav.push(ItemDetailsPage);
    fakes.nav.pop = () => Promise.reject(new Error('transition cancelled'));
    await press();
    await fakes.nav.setRoot(ListPage);
    await press();
    expect(lines()[0]).toBe('false');
  });

  it('tells a press whose handling failed, and handles the presses after it', async () => {
    const canGoBack = fakes.nav.canGoBack.bind(fakes.nav);
    fakes.nav.canGoBack = () => Promise.reject(new Error('the stack is gone'));
    await press();
    expect(lines()).toEqual(['the back press failed: Error: the stack is gone']);
    fakes.nav.canGoBack = canGoBack;
    await press();
    expect(lines().slice(1, 2)).toEqual(['false']);
    expect(fakes.toast.shown).toEqual([toast]);
  });

  it('writes each toast notification as it comes, also a tap', async () => {
    await press();
    fakes.toast.tapLast();
    expect(lines().at(-1)).toBe('{"event":"touch","message":"Press again to exit!"}');
  });

  it('arms and runs its window when the toast cannot be shown', async () => {
    fakes.toast.failure = new Error('toast unavailable');
    await press();
    expect(lines()).toEqual(['false']);
    await vi.advanceTimersByTimeAsync(3000);
    expect(lines()).toEqual(['false', 'in set timeoutfalse']);
  });
});
