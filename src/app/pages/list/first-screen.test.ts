/*
 * Drives the early list screen through the page's own elements and events, then checks the rows,
 * the count and the input it hands over. Each test starts with a fresh Material screen holding the
 * first two of four members; some add the other two later, as a second batch of the feed would
 * come. The screen hangs in the shared document and marks its root element, so both are put back
 * after each test.
 */
import { member } from '../../../testing/feed-fixtures';
import { foldedNames } from '../../providers/member-data/search-fold';
import { FirstScreen, PULL_TO_RELOAD_PX } from './first-screen';
import { takeFirstScreen } from './first-screen-hand-over';

const club = [member('Ann Lee'), member('Bo Ann'), member('Cy Moss'), member('Søren Dahlberg')];

describe('FirstScreen, drawn before the app', () => {
  let screen: FirstScreen;
  const root = () => document.querySelector<HTMLElement>('.first-screen');
  const names = () =>
    [...root()!.querySelectorAll('.member-row .name')].map((name) => name.textContent);
  const field = () => root()!.querySelector<HTMLInputElement>('app-search-field input')!;
  const type = (text: string) => {
    // Setting the value from code fires no input event, so the rows would stay as they were
    // without the one sent here.
    field().value = text;
    field().dispatchEvent(new Event('input', { bubbles: true }));
  };
  const mouse = (type: string, target: Element, clientY: number) =>
    target.dispatchEvent(new MouseEvent(type, { bubbles: true, clientY }));

  beforeEach(() => {
    screen = new FirstScreen(document, 'md', 'Harbour Club', 'en');
    screen.add(club.slice(0, 2), foldedNames(club.slice(0, 2)));
  });

  afterEach(() => {
    root()?.remove();
    const page = document.documentElement;
    // The mark stays where the page's own mode is md, the same rule `handOver` follows.
    if (page.getAttribute('mode') !== 'md') page.classList.remove('md');
    globalThis.firstScreen = undefined;
  });

  it("draws the bar's title, the count and the rows of the members come so far, adding those that come", () => {
    expect(root()!.querySelector('[role="heading"]')!.textContent).toBe('Harbour Club');
    expect(names()).toEqual(['Ann Lee', 'Bo Ann']);
    screen.add(club.slice(2), foldedNames(club.slice(2)));
    expect(names()).toEqual(club.map((one) => one.title));
    expect(root()!.querySelector('.count')!.textContent).toBe('4 members');
    // Ionic's mark of the look, which the theme's colours and fonts hang on.
    expect(document.documentElement.classList).toContain('md');
  });

  it('narrows its rows by name as the list does, also over members that come later', () => {
    type('SOREN');
    expect(names()).toEqual([]);
    // `add` searches again with the text still in the field, so the count becomes 1 of 4 without
    // more typing.
    screen.add(club.slice(2), foldedNames(club.slice(2)));
    expect(names()).toEqual(['Søren Dahlberg']);
    expect(root()!.querySelector('.count')!.textContent).toBe('1 of 4 members');
    root()!.querySelector<HTMLElement>('.clear')!.click();
    expect(names()).toEqual(club.map((one) => one.title));
  });

  it('hands over what was done on it, once, and leaves the page as it was', () => {
    globalThis.firstScreen = screen;
    type('ann');
    field().focus();
    const rows = root()!.querySelectorAll<HTMLElement>('.member-row');
    // Both names contain "ann", so the second row is still Bo Ann. The tap comes before the pull,
    // since a drag past 10 pixels makes later clicks open nothing until the next press.
    rows[1]!.click();
    const scroller = root()!.querySelector('.first-scroller')!;
    mouse('mousedown', scroller, 100);
    mouse('mousemove', scroller, 100 + PULL_TO_RELOAD_PX);
    // Let go at exactly 60 pixels, which already counts as a pull.
    mouse('mouseup', scroller, 100 + PULL_TO_RELOAD_PX);
    const order = root()!.querySelector<HTMLElement>('.order')!;
    order.click();
    expect(order.getAttribute('aria-pressed')).toBe('true');
    // The tapped row is Bo Ann, the second member of the feed.
    expect(takeFirstScreen()).toEqual({
      query: 'ann',
      searchFocused: true,
      opened: 1,
      pulled: true,
      aToZChosen: true,
    });
    expect(root()).toBeNull();
    expect(takeFirstScreen()).toBeUndefined();
  });

  it.each([
    ['keeps the mark of the look Ionic chose', 'md', true],
    ['takes away the mark of a look Ionic did not choose', 'ios', false],
  ])('%s', (_, chosen, kept) => {
    const root = document.documentElement;
    const before = root.getAttribute('mode');
    root.setAttribute('mode', chosen);
    try {
      screen.handOver();
      expect(root.classList.contains('md')).toBe(kept);
    } finally {
      // Null means the attribute was absent, so it is removed rather than set; the clean-up after
      // the test reads it.
      if (before === null) root.removeAttribute('mode');
      else root.setAttribute('mode', before);
    }
  });

  it('keeps neither a short pull nor the tap that ends a drag', () => {
    const row = root()!.querySelector<HTMLElement>('.member-row')!;
    // 59 pixels is one short of a reload but well over the 10 that make a drag, so neither the
    // pull nor the click after it is kept.
    mouse('mousedown', row, 100);
    mouse('mousemove', row, 100 + PULL_TO_RELOAD_PX - 1);
    mouse('mouseup', row, 100 + PULL_TO_RELOAD_PX - 1);
    row.click();
    // The order pressed twice is the sheet's again.
    const order = root()!.querySelector<HTMLElement>('.order')!;
    order.click();
    order.click();
    expect(screen.handOver()).toEqual({
      query: '',
      searchFocused: false,
      opened: undefined,
      pulled: false,
      aToZChosen: false,
    });
  });
});
