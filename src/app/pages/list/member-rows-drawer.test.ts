/*
 * Drives MemberRowsDrawer directly on a host element inside a scroller, both attached to the
 * document. Callbacks record opened members and failed photos, so each test reads the results from
 * the page and from those records. Sizes are given before rows are expected, and drawing waits for
 * the start.
 */
import { member } from '../../../testing/feed-fixtures';
import { FALLBACK_IMAGE } from '../../components/fallback-directive/fallback-image';
import { MemberRecord } from '../../providers/member-data/member-record';
import { MemberRowsDrawer } from './member-rows-drawer';

const SIZES = { rowHeight: 80, letterHeight: 30, columns: 1 };

describe('MemberRowsDrawer, with no framework', () => {
  let host: HTMLElement;
  let scroller: HTMLElement;
  let opened: MemberRecord[];
  let photosFailed: number;
  let drawer: MemberRowsDrawer;

  // Queried anew at each call, so it reads the rows drawn at that moment, in document order.
  const names = () =>
    [...host.querySelectorAll('.member-row .name')].map((name) => name.textContent);

  beforeEach(() => {
    scroller = document.createElement('div');
    host = document.createElement('app-member-rows');
    scroller.append(host);
    document.body.append(scroller);
    // Set on the element itself, so the visible height is 800 whatever layout the test environment
    // does: room for ten rows of 80.
    Object.defineProperty(scroller, 'clientHeight', { value: 800 });
    opened = [];
    photosFailed = 0;
    drawer = new MemberRowsDrawer(host, {
      opened: (one) => opened.push(one),
      resized: () => undefined,
      photoFailed: () => photosFailed++,
    });
  });

  afterEach(() => {
    drawer.stop();
    scroller.remove();
  });

  it('draws nothing until started, then the rows given before, as buttons with their texts', () => {
    drawer.resize(SIZES);
    drawer.show([member('Ann Lee', { companyname: 'Lee & Co', category: 'Rowers' })]);
    expect(host.children).toHaveLength(0);
    drawer.start(scroller);
    const row = host.querySelector('button.member-row')!;
    expect(row.getAttribute('type')).toBe('button');
    expect([...row.querySelectorAll('.name, .line')].map((line) => line.textContent)).toEqual([
      'Ann Lee',
      'Lee & Co',
      'Rowers',
    ]);
    // One row of 80 in a single column, with no letter adding its 30.
    expect(host.style.height).toBe('80px');
  });

  it('opens the member of a tapped row, and shows the fallback for a photo that fails, once said', () => {
    const ann = member('Ann Lee', { imagesrc: 'https://photos.example.org/ann.jpg' });
    drawer.resize(SIZES);
    drawer.start(scroller);
    drawer.show([ann, member('Bo Ann', { imagesrc: '' })]);
    expect(names()).toEqual(['Ann Lee', 'Bo Ann']);
    const [first, second] = host.querySelectorAll<HTMLElement>('.member-row');
    // The tap lands on the name inside the button, and bubbling carries it up to the row and the
    // host.
    first!.querySelector('.name')!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(opened).toEqual([ann]);
    const photo = first!.querySelector('img')!;
    photo.dispatchEvent(new Event('error'));
    expect(photo.src).toContain(FALLBACK_IMAGE);
    expect(second!.querySelector('img')!.src).toContain(FALLBACK_IMAGE);
    // The test sends one error event yet expects two reports; the second row, whose photo address
    // is empty, shows the fallback without an event sent from here.
    expect(photosFailed).toBe(2);
  });

  it('hears no tap once stopped', () => {
    drawer.resize(SIZES);
    drawer.start(scroller);
    drawer.show([member('Ann Lee')]);
    drawer.stop();
    // The row is still in the host after stopping, so the click does reach an element and only the
    // callback stays silent.
    host.querySelector<HTMLElement>('.member-row')!.click();
    expect(opened).toEqual([]);
  });
});
