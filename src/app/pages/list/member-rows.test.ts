import { Component, signal, viewChild } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { member } from '../../../testing/feed-fixtures';
import { FakeResizeObserver } from '../../../testing/fake-resize-observer';
import { Fakes, provideFakes } from '../../../testing/test-bed';
import { FALLBACK_IMAGE } from '../../components/fallback-directive/fallback-image';
import { MemberRecord } from '../../providers/member-data/member-record';
import { Section } from './alphabetical-order';
import { MemberRowsHost } from './member-rows';

const ROW = 80;
const LETTER = 30;
const SCREEN = 800;
// Drawn beyond the screen, above and below.
const BEYOND = 400;

@Component({
  imports: [MemberRowsHost],
  template: `<div #scroller>
    <app-member-rows
      [rowHeight]="rowHeight()"
      [letterHeight]="LETTER"
      [columns]="columns()"
      [scroller]="scroller"
      (opened)="opened.push($event)"
    />
  </div>`,
})
class RowsHost {
  readonly rows = viewChild.required(MemberRowsHost);
  readonly rowHeight = signal(ROW);
  readonly columns = signal(1);
  protected readonly LETTER = LETTER;
  readonly opened: MemberRecord[] = [];
}

const club = (count: number) =>
  Array.from({ length: count }, (_, index) =>
    member(`Member ${index}`, {
      companyname: `Company ${index}`,
      imagesrc: `https://photos.example.org/${index}.jpg`,
    }),
  );

describe('MemberRowsHost', () => {
  let fixture: ComponentFixture<RowsHost>;
  let fakes: Fakes;
  let scroller: HTMLElement;
  let scrollTop = 0;
  let screenHeight = SCREEN;

  const rows = () =>
    Array.from(fixture.nativeElement.querySelectorAll('.member-row')) as HTMLElement[];
  const names = () => rows().map((row) => row.querySelector('.name')!.textContent);
  /** Each drawn row's column and line, as its transform places it. */
  const cells = () =>
    rows().map((row) => {
      // A shift of 0px down may be left out of the transform as written back.
      const [, across, down = '0'] = /translate\(([-\d.]+)%(?:, ([-\d.]+)px)?\)/.exec(
        row.style.transform,
      )!;
      return [Number(across) / 100, Number(down) / ROW];
    });
  const places = () => cells().map(([, line]) => line);
  const holderHeight = () =>
    Number.parseFloat(fixture.nativeElement.querySelector('app-member-rows').style.height);
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  const task = () => new Promise((resolve) => setTimeout(resolve));

  /** Shows `members`, and waits for the rows beyond the screen, which come after a frame. */
  async function show(members: readonly MemberRecord[], sections: readonly Section[] = []) {
    fixture.componentInstance.rows().show(members, sections);
    await fixture.whenStable();
    await frame();
    await task();
  }

  async function scrollTo(top: number) {
    scrollTop = top;
    scroller.dispatchEvent(new Event('scroll'));
    await frame();
  }

  beforeEach(async () => {
    fakes = provideFakes();
    scrollTop = 0;
    screenHeight = SCREEN;
    fixture = TestBed.createComponent(RowsHost);
    scroller = fixture.nativeElement.querySelector('div');
    // jsdom lays nothing out: the scroller's size and position are the test's.
    Object.defineProperty(scroller, 'clientHeight', { get: () => screenHeight });
    Object.defineProperty(scroller, 'scrollTop', {
      get: () => scrollTop,
      set: (top: number) => (scrollTop = top),
    });
    await fixture.whenStable();
  });

  it('draws only the rows on the screen and a little beyond, each at its place in the list', async () => {
    await show(club(1000));
    const drawn = Math.ceil((SCREEN + BEYOND) / ROW);
    expect(names()).toEqual(club(drawn).map((one) => one.title));
    expect(places()).toEqual([...Array(drawn).keys()]);
    expect(rows()[0]!.textContent).toContain('Company 0');
    expect(rows()[0]!.style.height).toBe(`${ROW}px`);
    // The holder keeps the whole list's height, so the scroller scrolls through all of it.
    expect(holderHeight()).toBe(1000 * ROW);
  });

  it('draws a new list on the screen and beyond it at once, so that no later frame redraws it', async () => {
    await show(club(1000));
    const host = fixture.componentInstance.rows();
    host.show(club(1000).reverse());
    const drawn = Math.ceil((SCREEN + BEYOND) / ROW);
    expect(names()).toEqual(club(drawn).map((_, index) => `Member ${999 - index}`));
    const before = rows();
    await frame();
    await task();
    expect(rows()).toEqual(before);
  });

  it('draws every member of a list shorter than the screen, and no more rows', async () => {
    await show(club(3));
    expect(names()).toEqual(['Member 0', 'Member 1', 'Member 2']);
    await show([]);
    expect(rows()).toEqual([]);
    expect(holderHeight()).toBe(0);
  });

  it('draws the rows of the place scrolled to, top to bottom in the page', async () => {
    await show(club(1000));
    await scrollTo(100 * ROW);
    const before = new Set(rows());
    const first = 100 - BEYOND / ROW;
    const last = 100 + (SCREEN + BEYOND) / ROW;
    expect(names()).toEqual(
      club(last)
        .slice(first)
        .map((one) => one.title),
    );
    expect(places()).toEqual(Array.from({ length: last - first }, (_, offset) => first + offset));
    // Scrolled a little further, the rows still in range stay as they are.
    const kept = rows().slice(2);
    await scrollTo(101 * ROW);
    expect(
      rows()
        .slice(1, kept.length + 1)
        .every((row, index) => row === kept[index]),
    ).toBe(true);
    expect(names()[0]).toBe(`Member ${first + 1}`);
    // No row was made for that scroll: the same elements, one of them with another member.
    expect(rows().every((row) => before.has(row))).toBe(true);
    // Back up, the rows taking the places above come first in the page too.
    await scrollTo(98 * ROW);
    expect(names()).toEqual(
      club(last - 2)
        .slice(first - 2)
        .map((one) => one.title),
    );
  });

  it('shows a new list in the rows already drawn, making none and losing none', async () => {
    await show(club(1000));
    const drawn = new Set(rows());
    const few = [member('Ann Lee'), member('Bo Ann')];
    await show(few);
    expect(names()).toEqual(['Ann Lee', 'Bo Ann']);
    expect(rows().every((row) => drawn.has(row))).toBe(true);
    await show(club(1000));
    expect(names()).toEqual(club(drawn.size).map((one) => one.title));
    expect(rows()).toHaveLength(drawn.size);
    expect(rows().every((row) => drawn.has(row))).toBe(true);
  });

  it('draws the last rows when a shorter list leaves the scroller past its end', async () => {
    await show(club(1000));
    await scrollTo(500 * ROW);
    await show(club(50));
    // The browser pulls the scroller back to the end: those rows are the ones to show.
    expect(names().at(-1)).toBe('Member 49');
    expect(places().at(-1)).toBe(49);
    expect(places()[0]).toBe(Math.floor((50 * ROW - SCREEN - BEYOND) / ROW));
  });

  it('opens the member a tapped row shows now, also after the row showed another', async () => {
    await show(club(1000));
    rows()[1]!
      .querySelector('.name')!
      .dispatchEvent(new MouseEvent('click', { bubbles: true }));
    await show([member('Ann Lee'), member('Bo Ann')]);
    rows()[1]!.click();
    expect(fixture.componentInstance.opened.map((one) => one.title)).toEqual([
      'Member 1',
      'Bo Ann',
    ]);
  });

  it('gives a reused row its new photo, or the fallback where the photo is refused', async () => {
    await show([member('Ann Lee', { imagesrc: 'https://photos.example.org/missing.jpg' })]);
    const photo = rows()[0]!.querySelector('img')!;
    photo.dispatchEvent(new Event('error'));
    expect(photo.src).toContain(FALLBACK_IMAGE);
    await show([member('Bo Ann', { imagesrc: 'https://photos.example.org/bo.jpg' })]);
    expect(rows()[0]!.querySelector('img')).toBe(photo);
    expect(photo.src).toBe('https://photos.example.org/bo.jpg');
    await show([member('Cy Moss', { imagesrc: 'javascript:alert(1)' })]);
    expect(photo.src).toContain(FALLBACK_IMAGE);
    await show([member('Di Park', { imagesrc: '' })]);
    expect(photo.src).toContain(FALLBACK_IMAGE);
    // Each photo that could not be shown says so, as the image fallback does.
    expect(fakes.console.lines).toEqual(Array(3).fill('error in image loading..'));
  });

  it('says once for each member that its photo could not be shown, however often it is drawn', async () => {
    const ann = member('Ann Lee', { imagesrc: '' });
    const bo = member('Bo Ann', { imagesrc: 'https://photos.example.org/bo.jpg' });
    const cy = member('Cy Moss', { imagesrc: 'data:image/png;base64,AAAA' });
    // Searching back and forth draws the same members again, in the same rows and in others.
    for (const members of [[ann, bo], [bo, ann], [cy], [ann], [bo, cy, ann], [cy]]) {
      await show(members);
      const photos = rows().map((row) => row.querySelector('img')!.src);
      expect(photos).toEqual(
        members.map((one) =>
          one === bo
            ? 'https://photos.example.org/bo.jpg'
            : expect.stringContaining(FALLBACK_IMAGE),
        ),
      );
    }
    expect(fakes.console.lines).toEqual(Array(2).fill('error in image loading..'));
  });

  it("leaves a reused row's photo alone when its next member has the same one", async () => {
    const shared = 'https://photos.example.org/team.jpg';
    await show([member('Ann Lee', { imagesrc: shared }), member('Bo Ann', { imagesrc: '' })]);
    const [first, second] = rows().map((row) => row.querySelector('img')!);
    // The first photo failed to load and shows the fallback; the second is the fallback.
    first!.dispatchEvent(new Event('error'));
    const written = [vi.spyOn(first!, 'src', 'set'), vi.spyOn(second!, 'src', 'set')];
    await show([member('Cy Moss', { imagesrc: shared }), member('Di Park', { imagesrc: ' ' })]);
    expect(written.map((spy) => spy.mock.calls.length)).toEqual([0, 0]);
    expect(first!.src).toContain(FALLBACK_IMAGE);
    expect(names()).toEqual(['Cy Moss', 'Di Park']);
  });

  it('places rows side by side in two columns, across and then down', async () => {
    fixture.componentInstance.columns.set(2);
    await show(club(1001));
    const lines = Math.ceil((SCREEN + BEYOND) / ROW);
    expect(names()).toEqual(club(2 * lines).map((one) => one.title));
    expect(cells().slice(0, 4)).toEqual([
      [0, 0],
      [1, 0],
      [0, 1],
      [1, 1],
    ]);
    expect(rows()[0]!.style.width).toBe('50%');
    // Half as many lines as members, the odd one out on a line of its own.
    expect(holderHeight()).toBe(501 * ROW);

    await scrollTo(100 * ROW);
    expect(names()[0]).toBe(`Member ${2 * (100 - BEYOND / ROW)}`);
    expect(cells()[0]).toEqual([0, 100 - BEYOND / ROW]);

    // Back to one column, every row takes the whole width at its own line.
    fixture.componentInstance.columns.set(1);
    await fixture.whenStable();
    expect(rows()[0]!.style.width).toBe('100%');
    expect(cells().every(([column]) => column === 0)).toBe(true);
    expect(holderHeight()).toBe(1001 * ROW);
  });

  it('draws more rows once the scroller is laid out taller, and follows the row height', async () => {
    await show(club(1000));
    screenHeight = 2 * SCREEN;
    FakeResizeObserver.resizeAll();
    expect(rows()).toHaveLength(Math.ceil((2 * SCREEN + BEYOND) / ROW));
    fixture.componentInstance.rowHeight.set(2 * ROW);
    await fixture.whenStable();
    expect(rows().map((row) => row.style.height)).toEqual(rows().map(() => `${2 * ROW}px`));
    expect(places()).toEqual([...Array(rows().length).keys()].map((index) => 2 * index));
    expect(holderHeight()).toBe(1000 * 2 * ROW);
  });

  describe('with section letters', () => {
    // 100 members in sections of 10: A over rows 0-9, B over rows 10-19, and so on.
    const sections = Array.from({ length: 10 }, (_, place) => ({
      letter: String.fromCharCode(65 + place),
      start: place * 10,
    }));
    const sectionHeight = LETTER + 10 * ROW;
    const letters = () =>
      Array.from(fixture.nativeElement.querySelectorAll('.section-letter') as HTMLElement[]).map(
        (letter) => ({
          letter: letter.textContent,
          top: Number(/translateY\((.*)px\)/.exec(letter.style.transform)![1]),
        }),
      );
    const rowTops = () => places().map((line) => line * ROW);

    it('stands a letter above the first row of each section, the rows below it', async () => {
      await show(club(100), sections);
      expect(holderHeight()).toBe(100 * ROW + 10 * LETTER);
      expect(letters()).toEqual([
        { letter: 'A', top: 0 },
        { letter: 'B', top: sectionHeight },
      ]);
      expect(rowTops().slice(0, 2)).toEqual([LETTER, LETTER + ROW]);
      expect(rowTops()[10]).toBe(sectionHeight + LETTER);
      // The letters come after every row, so the rows stay in order for screen readers.
      const children = [...fixture.nativeElement.querySelector('app-member-rows').children];
      const lastRow = children.findLastIndex((child: Element) => child.matches('.member-row'));
      expect(children.findIndex((child: Element) => child.matches('.section-letter'))).toBe(
        lastRow + 1,
      );
    });

    it('draws the letters of the part scrolled to, and reuses them', async () => {
      await show(club(100), sections);
      await scrollTo(5 * sectionHeight + 20);
      // From 400 px above the screen, in section E below its letter, to 400 px below it.
      expect(letters().map((letter) => letter.letter)).toEqual(['F', 'G']);
      expect(names()[0]).toBe('Member 45');
      await scrollTo(0);
      expect(letters().map((letter) => letter.letter)).toEqual(['A', 'B']);
      expect(fixture.nativeElement.querySelectorAll('.section-letter')).toHaveLength(2);
    });

    it('goes to a section with its letter at the top, its rows drawn at once', async () => {
      await show(club(100), sections);
      const host = fixture.componentInstance.rows();
      host.showSection(7);
      expect(scrollTop).toBe(7 * sectionHeight);
      expect(names()[0]).toBe('Member 70');
      expect(letters()[0]).toEqual({ letter: 'H', top: 7 * sectionHeight });
      // A finger dragged along the index waits for the screen's rows alone; those beyond it
      // follow once that frame is painted.
      const onScreen = rows().length;
      await frame();
      await task();
      expect(rows().length).toBeGreaterThan(onScreen);
    });

    it('draws no letters once the list is shown in the sheet order again', async () => {
      await show(club(100), sections);
      await show(club(100));
      expect(letters()).toEqual([]);
      expect(holderHeight()).toBe(100 * ROW);
      expect(rowTops()[0]).toBe(0);
    });
  });
});
