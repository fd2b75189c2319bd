import { afterEveryRender, Injector } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Fakes, provideFakes, settle } from '../../../testing/test-bed';
import { feedOf, feedRow } from '../../../testing/feed-fixtures';
import { EventBus } from '../../core/event-bus';
import { HttpStatusError, SilenceError } from '../../platform/http/streaming-http';
import { ItemDetailsPage } from '../item-details/item-details';
import { MemberData } from '../../providers/member-data/member-data';
import { toMemberRecord } from '../../providers/member-data/process-data';
import { CHOSEN_TEXT, keptCopyText, keptKey } from '../../providers/kept-directories/kept-copy';
import { ListPage, Refresher } from './list';
import { FALLBACK_IMAGE } from '../../components/fallback-directive/fallback-image';

const clubFeed = feedOf(
  feedRow('Ann Lee', { companyname: 'Lee & Co', category: 'Rowers' }),
  feedRow('Bo Ann'),
  feedRow('Cy Moss'),
);

describe('ListPage', () => {
  let fakes: Fakes;
  let fixture: ComponentFixture<ListPage>;
  let page: ListPage;

  async function open(docName?: string, docId: string | null = 'club') {
    fixture = TestBed.createComponent(ListPage);
    fixture.componentRef.setInput('docId', docId);
    if (docName !== undefined) fixture.componentRef.setInput('docName', docName);
    page = fixture.componentInstance;
    fakes.readiness.makeReady();
    await fixture.whenStable();
  }

  async function answer(body: unknown) {
    (await vi.waitFor(() => fakes.http.next())).resolve(body);
    await settle();
    await fixture.whenStable();
  }

  async function fail() {
    (await vi.waitFor(() => fakes.http.next())).reject(new TypeError('Failed to fetch'));
    await settle();
    await fixture.whenStable();
  }

  const shownTitles = () => page.rows().map((m) => m.title);
  const renderedRows = () =>
    Array.from(fixture.nativeElement.querySelectorAll('.member-row')) as HTMLElement[];
  const chips = () =>
    Array.from(
      fixture.nativeElement.querySelectorAll('app-list-tools .categories .chip'),
    ) as HTMLElement[];
  /** Types `value` into the search field, as a keystroke or a paste leaves it. */
  const search = (value: string) => {
    const field = fixture.nativeElement.querySelector('app-search-field input') as HTMLInputElement;
    field.value = value;
    field.dispatchEvent(new Event('input', { bubbles: true }));
  };
  const refresher = (): Refresher & { completed: number } => ({
    completed: 0,
    complete() {
      this.completed++;
    },
  });

  beforeEach(() => {
    fakes = provideFakes();
  });

  it('shows its title and, once ready, every member of the document it is given', async () => {
    await open('Harbour Club');
    await vi.waitFor(() => expect(fakes.http.requests).toHaveLength(1));
    expect(fakes.http.requests[0].url).toContain('/feeds/list/club/');
    await answer(clubFeed);
    expect(fixture.nativeElement.querySelector('ion-title').textContent).toContain('Harbour Club');
    expect(shownTitles()).toEqual(['Ann Lee', 'Bo Ann', 'Cy Moss']);
    const first = renderedRows()[0];
    expect(first.textContent).toContain('Lee & Co');
    expect(first.textContent).toContain('Rowers');
    // A photo that fails to load gives way to the packaged image.
    const photo = first.querySelector('img')!;
    photo.dispatchEvent(new Event('error'));
    expect(photo.src).toContain(FALLBACK_IMAGE);
  });

  it('waits for the readiness signal before loading', async () => {
    fixture = TestBed.createComponent(ListPage);
    await settle();
    expect(fakes.http.requests).toHaveLength(0);
  });

  it('shows the title and no rows when its first load fails, with the overlay gone', async () => {
    await open('Club');
    await fail();
    expect(page.title()).toBe('Club');
    expect(renderedRows()).toHaveLength(0);
    expect(fakes.overlay.isBusy).toBe(false);
  });

  it.each([[undefined], ['']])('shows an empty title when opened with %j', async (docName) => {
    await open(docName);
    expect(page.title()).toBe('');
  });

  it('opened with no document, asks for no feed and shows no rows, the overlay gone', async () => {
    await open('Club', null);
    await fixture.whenStable();
    expect(fakes.http.requests).toHaveLength(0);
    expect(renderedRows()).toHaveLength(0);
    expect(fakes.overlay.isBusy).toBe(false);
  });

  it('renders markup in a cell as text', async () => {
    await open('Club');
    await answer(feedOf(feedRow('<img src=x onerror="alert(1)"><b>Ann</b>')));
    const name = renderedRows()[0].querySelector('.name') as HTMLElement;
    expect(name.textContent).toBe('<img src=x onerror="alert(1)"><b>Ann</b>');
    expect(name.children).toHaveLength(0);
  });

  describe('search', () => {
    beforeEach(async () => {
      await open('Club');
      await answer(clubFeed);
    });

    it.each([
      ['narrows', 'moss', ['Cy Moss']],
      ['widens again', ' ', ['Ann Lee', 'Bo Ann', 'Cy Moss']],
    ])('%s the rows drawn within the keystroke itself', async (_case, query, expected) => {
      search('ann');
      await fixture.whenStable();
      search(query);
      const drawn = renderedRows().map((row) => row.querySelector('.name')?.textContent);
      expect(drawn).toEqual(expected);
    });

    it('checks the screen for a keystroke only when the empty state comes or goes', async () => {
      let checks = 0;
      afterEveryRender(() => checks++, { injector: TestBed.inject(Injector) });
      const settled = async () => {
        await new Promise((frame) => requestAnimationFrame(frame));
        await fixture.whenStable();
      };
      // The filters are offered once the browser is idle, a check of their own that must come
      // before the keystrokes are counted, however late the idle time comes.
      await vi.waitFor(() => expect(chips()).not.toHaveLength(0));
      await settled();
      for (const [query, expected] of [
        ['a', 0],
        ['an', 0],
        ['anz', 1],
        ['anzz', 0],
        ['a', 1],
        ['', 0],
      ] as const) {
        checks = 0;
        search(query);
        await settled();
        expect({ query, checks }).toEqual({ query, checks: expected });
      }
    });

    it('narrows from the whole list at every change and widens again', () => {
      search('ann');
      expect(shownTitles()).toEqual(['Ann Lee', 'Bo Ann']);
      search('ann l');
      expect(shownTitles()).toEqual(['Ann Lee']);
      search('ann');
      expect(shownTitles()).toEqual(['Ann Lee', 'Bo Ann']);
      search('  ');
      expect(shownTitles()).toEqual(['Ann Lee', 'Bo Ann', 'Cy Moss']);
      expect(page.searchQuery()).toBe('  ');
    });

    it("opens the very member of a narrowed row, with the list's title for the way back", async () => {
      search('moss');
      const tapped = page.rows()[0];
      await page.openMember(tapped);
      expect(fakes.nav.stack.at(-1)).toEqual({
        component: ItemDetailsPage,
        params: { member: tapped, previousTitle: 'Club' },
      });
      expect((fakes.nav.stack.at(-1)?.params as { member: unknown }).member).toBe(tapped);
    });

    it('keeps the narrowed rows when a refresh fails, and ends the pull', async () => {
      search('bo');
      const pull = refresher();
      page.refresh(pull);
      await fail();
      expect(shownTitles()).toEqual(['Bo Ann']);
      expect(pull.completed).toBe(1);
    });

    it('narrows a refreshed list by the text in the search field, and widens it again', async () => {
      search('ann');
      const pull = refresher();
      page.refresh(pull);
      await answer(feedOf(feedRow('Ann Lee'), feedRow('Dee Annis'), feedRow('Ed Fox')));
      expect(pull.completed).toBe(1);
      expect(shownTitles()).toEqual(['Ann Lee', 'Dee Annis']);
      expect(page.searchQuery()).toBe('ann');
      search('');
      expect(shownTitles()).toEqual(['Ann Lee', 'Dee Annis', 'Ed Fox']);
    });
  });

  it('finds a name as it is spelled in the sheet by what a phone keyboard types', async () => {
    await open('Club');
    await answer(
      feedOf(feedRow('Jose\u0301 Marti\u0301nez'), feedRow('Bea\u00a0Lind'), feedRow('Ørsted')),
    );
    search('jose martinez');
    expect(shownTitles()).toEqual(['Jose\u0301 Marti\u0301nez']);
    search('bea lind ');
    expect(shownTitles()).toEqual(['Bea\u00a0Lind']);
    search('ORSTED');
    expect(shownTitles()).toEqual(['Ørsted']);
  });

  it.each([
    ['narrows them', 'ann', ['Ann Lee', 'Bo Ann']],
    ['lets every member through, for blanks only', '  ', ['Ann Lee', 'Bo Ann', 'Cy Moss']],
  ])('applies a search typed before the first rows arrive: it %s', async (_case, query, shown) => {
    await open('Club');
    search(query);
    expect(shownTitles()).toEqual([]);
    await answer(clubFeed);
    expect(shownTitles()).toEqual(shown);
    expect(page.searchQuery()).toBe(query);
  });

  it('finds nothing while no load has succeeded', async () => {
    await open('Club');
    await fail();
    search('ann');
    expect(shownTitles()).toEqual([]);
    search('');
    expect(shownTitles()).toEqual([]);
  });

  describe('what the list area says when it shows no rows', () => {
    /** The lines the list area shows, joined by " | ". */
    const emptyState = () =>
      Array.from(fixture.nativeElement.querySelectorAll('.empty-state p') as HTMLElement[])
        .map((line) => line.textContent?.trim())
        .join(' | ');

    it('says nothing while the first load runs, nor while there are rows', async () => {
      await open('Club');
      expect(emptyState()).toBe('');
      await answer(clubFeed);
      expect(emptyState()).toBe('');
    });

    it.each([
      ['the directory has no members', () => answer(feedOf()), 'This directory has no members'],
      [
        'it could not be loaded',
        fail,
        'The directory could not be loaded | Pull down to try again',
      ],
    ])('says when %s', async (_case, end, said) => {
      await open('Club');
      await end();
      expect(emptyState()).toBe(said);
    });

    const CHECK = 'https://feeds.example.org/check/club';
    it.each([
      [
        'the service knows no such id',
        new HttpStatusError(400, { error: 'Not a spreadsheet id' }),
        'No directory has this id | Check the document id on Configure',
        ['Configure'],
      ],
      [
        'the sheet is not shared',
        new HttpStatusError(404, { error: 'Not shared' }),
        'The sheet is not shared with anyone who has the link | ' +
          'Check the document id, or ask the owner to share the sheet; then pull down to try again',
        ['Try again', 'Configure'],
      ],
      [
        "the sheet has no name column, in the service's words",
        new HttpStatusError(422, { error: 'No column of member names', check: CHECK }),
        'The sheet has no column of member names | No column of member names | ' +
          'Once its owner has added one, pull down to try again',
        ['Try again'],
      ],
      [
        "the sheet has too many members, in the service's words",
        new HttpStatusError(422, {
          error: 'The sheet has 31,204 member rows',
          check: CHECK,
          problem: 'too-many-members',
        }),
        'The directory has more members than the app can show | The sheet has 31,204 member rows | ' +
          'Once its owner has split the sheet, pull down to try again',
        ['Try again'],
      ],
      [
        'the service is busy',
        new HttpStatusError(429, { error: 'Too many' }),
        'The directory service is busy | Try again in a minute: pull down',
        ['Try again'],
      ],
      [
        'the service is busy with too many loads',
        new HttpStatusError(503, { error: 'Busy' }),
        'The directory service is busy | Try again in a minute: pull down',
        ['Try again'],
      ],
      [
        'the spreadsheet service is busy, with when to try again',
        new HttpStatusError(503, { error: 'Busy', busy: 'spreadsheet-service', retryAfter: 120 }),
        'The spreadsheet service is busy | Try again in 2 minutes: pull down',
        ['Try again'],
      ],
      [
        'the spreadsheet service is busy for a few seconds',
        new HttpStatusError(503, { error: 'Busy', busy: 'spreadsheet-service', retryAfter: 45 }),
        'The spreadsheet service is busy | Try again in 45 seconds: pull down',
        ['Try again'],
      ],
      [
        'the service took too long',
        new HttpStatusError(504, { error: 'The spreadsheet service did not answer in time' }),
        'The directory took too long to arrive | Pull down to try again',
        ['Try again'],
      ],
      [
        "the app's service worker answers for the network it cannot reach",
        new HttpStatusError(504),
        'You are offline | Pull down to try again',
        ['Try again', 'Keep on this device'],
      ],
      [
        'the answer stopped coming',
        new SilenceError(20_000),
        'The directory took too long to arrive | Pull down to try again',
        ['Try again'],
      ],
      [
        'the answer is a page of markup',
        new HttpStatusError(500, '<h1>Oops</h1>'),
        'The directory could not be loaded | Pull down to try again',
        ['Try again'],
      ],
    ])('says why when %s, in its own words', async (_case, failure, said, buttons) => {
      await open('Club');
      (await vi.waitFor(() => fakes.http.next())).reject(failure);
      await settle();
      await fixture.whenStable();
      expect(emptyState()).toBe(said);
      const area = fixture.nativeElement.querySelector('.empty-state') as HTMLElement;
      expect(area.querySelectorAll('h1, b')).toHaveLength(0);
      const offered = [...area.querySelectorAll('button')].map((button) =>
        button.textContent?.trim(),
      );
      expect(offered).toEqual(buttons);
    });

    it("links to the service's check page where it gives one", async () => {
      await open('Club');
      (await vi.waitFor(() => fakes.http.next())).reject(
        new HttpStatusError(422, { error: 'No name column', check: CHECK }),
      );
      await settle();
      await fixture.whenStable();
      const link = fixture.nativeElement.querySelector('.empty-state a') as HTMLAnchorElement;
      expect(link.getAttribute('href')).toBe(CHECK);
      expect(link.textContent?.trim()).toBe(CHECK);
    });

    it('opens Configure as its menu entry would, where the id may be wrong', async () => {
      const chosen: unknown[] = [];
      TestBed.inject(EventBus).subscribe('page:chosen', (entry) => chosen.push(entry));
      await open('Club', null);
      await settle();
      await fixture.whenStable();
      expect(emptyState()).toBe('No directory is open | Add one on Configure');
      const buttons = fixture.nativeElement.querySelectorAll('.empty-state button');
      expect(buttons).toHaveLength(1);
      (buttons[0] as HTMLButtonElement).click();
      expect(chosen).toEqual([{ title: 'Configure', component: 'ConfigurePage', docId: '' }]);
    });

    it('says the device is offline, and changes when it comes back', async () => {
      const onLine = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
      await open('Club');
      await fail();
      expect(emptyState()).toBe('You are offline | Pull down to try again');
      onLine.mockReturnValue(true);
      window.dispatchEvent(new Event('online'));
      await fixture.whenStable();
      expect(emptyState()).toMatch(/^The directory could not be loaded/);
      onLine.mockRestore();
    });

    it('says no name holds the text, and nothing once the text is gone', async () => {
      await open('Club');
      await answer(clubFeed);
      search('zz');
      await fixture.whenStable();
      expect(emptyState()).toBe("No member's name holds the search text");
      search('');
      await fixture.whenStable();
      expect(emptyState()).toBe('');
    });

    it("hides the empty state's icon while rows show, and shows the same one again", async () => {
      await open('Club');
      await answer(clubFeed);
      const icons = () => fixture.nativeElement.querySelectorAll('.empty-state ion-icon');
      const shown = () => [...icons()].filter((icon) => !icon.classList.contains('absent'));
      expect(icons()).toHaveLength(0);
      search('zz');
      await fixture.whenStable();
      const icon = icons()[0];
      expect(shown()).toEqual([icon]);
      search('');
      await fixture.whenStable();
      expect([icons().length, shown().length]).toEqual([1, 0]);
      search('zzz');
      await fixture.whenStable();
      expect(shown()).toEqual([icon]);
    });

    it("never searches another document's members", async () => {
      await open('Club');
      await answer(clubFeed);
      await open('Other Club', 'other-club');
      await fail();
      for (const query of ['ann', '', ' ']) {
        search(query);
        expect(shownTitles()).toEqual([]);
      }
      await fixture.whenStable();
      expect(emptyState()).toMatch(/^The directory could not be loaded/);
      expect(fakes.toast.shown).toEqual([]);
    });

    it('tries again at a tap on "Try again", and shows the rows that come', async () => {
      await open('Club');
      await fail();
      (fixture.nativeElement.querySelector('.empty-state button') as HTMLButtonElement).click();
      await answer(clubFeed);
      await fixture.whenStable();
      expect(shownTitles()).toEqual(['Ann Lee', 'Bo Ann', 'Cy Moss']);
      expect(emptyState()).toBe('');
    });

    it('loads again by itself when the device is back online after failing offline', async () => {
      const onLine = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
      window.dispatchEvent(new Event('offline'));
      await open('Club');
      await fail();
      expect(fakes.http.requests).toHaveLength(0);
      onLine.mockReturnValue(true);
      window.dispatchEvent(new Event('online'));
      await fixture.whenStable();
      await answer(clubFeed);
      await fixture.whenStable();
      expect(shownTitles()).toEqual(['Ann Lee', 'Bo Ann', 'Cy Moss']);
      onLine.mockRestore();
    });

    it('loads again a second later when it found no network while the device says it is online', async () => {
      await open('Club');
      (await vi.waitFor(() => fakes.http.next())).reject(new HttpStatusError(504));
      await settle();
      expect(fakes.http.requests).toHaveLength(0);
      await vi.waitFor(() => expect(fakes.http.requests).toHaveLength(1), { timeout: 2000 });
      await answer(clubFeed);
      await fixture.whenStable();
      expect(shownTitles()).toEqual(['Ann Lee', 'Bo Ann', 'Cy Moss']);
    });

    it('does not load again on coming online after a failure that was not for being offline', async () => {
      await open('Club');
      (await vi.waitFor(() => fakes.http.next())).reject(new HttpStatusError(404));
      await settle();
      window.dispatchEvent(new Event('online'));
      await fixture.whenStable();
      await settle();
      expect(fakes.http.requests).toHaveLength(0);
    });

    it.each([
      ['offline', new HttpStatusError(504), 'you are offline'],
      ['busy', new HttpStatusError(503, { error: 'Busy' }), 'the directory service is busy'],
      [
        'not shared',
        new HttpStatusError(404, { error: 'Not shared' }),
        'the sheet is no longer shared with anyone who has the link',
      ],
      ['no such sheet', new HttpStatusError(400, { error: 'No id' }), 'no sheet has this id'],
      [
        'the spreadsheet service is busy',
        new HttpStatusError(503, { error: 'Busy', busy: 'spreadsheet-service', retryAfter: 30 }),
        'the spreadsheet service is busy. Try again in 30 seconds: pull down',
      ],
    ])('says why a refresh failed when %s', async (_case, failure, why) => {
      await open('Club');
      await answer(clubFeed);
      page.refresh(refresher());
      (await vi.waitFor(() => fakes.http.next())).reject(failure);
      await settle();
      expect(fakes.toast.shown.map((shown) => shown.message)).toEqual([
        `The directory could not be refreshed: ${why}`,
      ]);
      expect(shownTitles()).toEqual(['Ann Lee', 'Bo Ann', 'Cy Moss']);
    });

    it('keeps the rows when a refresh fails and says so in a toast, with no console line', async () => {
      await open('Club');
      await answer(clubFeed);
      page.refresh(refresher());
      await fail();
      expect(shownTitles()).toEqual(['Ann Lee', 'Bo Ann', 'Cy Moss']);
      expect(fakes.toast.shown).toEqual([
        { message: 'The directory could not be refreshed', duration: '3000', position: 'bottom' },
      ]);
      expect(fakes.console.lines).toEqual([]);
      expect(emptyState()).toBe('');
    });

    it('shows no toast when the first load fails', async () => {
      await open('Club');
      await fail();
      page.refresh(refresher());
      await fail();
      expect(fakes.toast.shown).toEqual([]);
    });
  });

  describe('a directory kept on the device', () => {
    const KEPT_AT = new Date('2027-01-03T21:15:00.000Z');
    const keptClub = keptCopyText(
      [toMemberRecord(feedRow('Ann Lee')), toMemberRecord(feedRow('Dee Kept'))],
      KEPT_AT,
    );
    const note = () => fixture.nativeElement.querySelector('.load-note p')?.textContent?.trim();
    const offline = () => {
      const onLine = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
      window.dispatchEvent(new Event('offline'));
      return onLine;
    };
    const keptWhen = KEPT_AT.toLocaleString(undefined, { dateStyle: 'medium', timeStyle: 'short' });

    it('shows its copy offline, with when it was kept, and searches it', async () => {
      fakes.store.values.set(keptKey('club'), keptClub);
      const onLine = offline();
      await open('Club');
      await fail();
      await fixture.whenStable();
      expect(shownTitles()).toEqual(['Ann Lee', 'Dee Kept']);
      expect(note()).toBe(`You are offline: showing the copy kept on this device on ${keptWhen}`);
      search('dee');
      expect(shownTitles()).toEqual(['Dee Kept']);
      onLine.mockRestore();
    });

    it.each([
      ['busy', new HttpStatusError(503, { error: 'Busy' }), 'The directory service is busy'],
      ['too slow', new SilenceError(20_000), 'The directory took too long to arrive'],
    ])('shows its copy when the service is %s', async (_, failure, why) => {
      fakes.store.values.set(keptKey('club'), keptClub);
      await open('Club');
      (await vi.waitFor(() => fakes.http.next())).reject(failure);
      await settle();
      await fixture.whenStable();
      expect(shownTitles()).toEqual(['Ann Lee', 'Dee Kept']);
      expect(note()).toBe(`${why}: showing the copy kept on this device on ${keptWhen}`);
    });

    it('shows no copy for a sheet its owner stopped sharing', async () => {
      fakes.store.values.set(keptKey('club'), keptClub);
      await open('Club');
      (await vi.waitFor(() => fakes.http.next())).reject(new HttpStatusError(404));
      await settle();
      await fixture.whenStable();
      expect(shownTitles()).toEqual([]);
      expect(note()).toBeUndefined();
    });

    it("never shows another directory's copy", async () => {
      fakes.store.values.set(keptKey('other-club'), keptClub);
      await open('Club');
      await fail();
      expect(shownTitles()).toEqual([]);
    });

    it('shows the failure as it is, and writes nothing, when the copy is unreadable', async () => {
      fakes.store.values.set(keptKey('club'), keptClub.slice(0, 50));
      await open('Club');
      await fail();
      await fixture.whenStable();
      expect(shownTitles()).toEqual([]);
      expect(fixture.nativeElement.querySelector('.empty-line').textContent).toBe(
        'The directory could not be loaded',
      );
      expect(fakes.store.writes).toEqual([]);
    });

    it('gives way to the directory as loaded, whose copy then replaces the kept one', async () => {
      fakes.store.values.set(keptKey('club'), keptClub);
      await open('Club');
      await fail();
      page.refresh(refresher());
      await answer(clubFeed);
      await fixture.whenStable();
      expect(shownTitles()).toEqual(['Ann Lee', 'Bo Ann', 'Cy Moss']);
      expect(note()).toBeUndefined();
      await vi.waitFor(() => expect(fakes.store.values.get(keptKey('club'))).toContain('Cy Moss'));
    });

    it('is offered in the offline state, and kept from its next load on', async () => {
      const onLine = offline();
      await open('Club');
      await fail();
      await fixture.whenStable();
      const keep = [...fixture.nativeElement.querySelectorAll('.empty-state button')].find(
        (button: HTMLButtonElement) => button.textContent?.trim() === 'Keep on this device',
      ) as HTMLButtonElement;
      keep.click();
      await settle();
      await fixture.whenStable();
      expect(fakes.store.values.get(keptKey('club'))).toBe(CHOSEN_TEXT);
      expect(fakes.toast.shown.map((shown) => shown.message)).toEqual([
        'This directory will be kept on this device once it loads',
      ]);
      expect(fixture.nativeElement.querySelector('.empty-state').textContent).not.toContain(
        'Keep on this device',
      );
      onLine.mockRestore();
    });
  });

  describe('while the feed arrives', () => {
    const bigClub = Array.from({ length: 60 }, (_, index) => `Member ${index}`);
    const bigFeedText = JSON.stringify(feedOf(...bigClub.map((name) => feedRow(name))));
    /** The feed's text up to the start of the row after `name`'s. */
    const textUpTo = (name: string) =>
      bigFeedText.slice(0, bigFeedText.indexOf('{"gsx$', bigFeedText.indexOf(`"${name}"`)));
    const note = () => fixture.nativeElement.querySelector('.load-note p')?.textContent?.trim();

    async function sendUpTo(name: string, request: FeedRequest, sent: { length: number }) {
      const upTo = textUpTo(name);
      request.send(upTo.slice(sent.length));
      sent.length = upTo.length;
      await settle();
      await fixture.whenStable();
    }
    type FeedRequest = ReturnType<Fakes['http']['next']>;

    async function loadingRequest(): Promise<FeedRequest> {
      await open('Club');
      return vi.waitFor(() => fakes.http.next());
    }

    it('shows the rows that have come, and ends the overlay with the first of them', async () => {
      const request = await loadingRequest();
      const sent = { length: 0 };
      expect(fakes.overlay.isBusy).toBe(true);
      await sendUpTo('Member 2', request, sent);
      expect(shownTitles()).toEqual(bigClub.slice(0, 3));
      expect(renderedRows()).toHaveLength(3);
      expect(fakes.overlay.isBusy).toBe(false);
      expect(TestBed.inject(MemberData).membersOf('club')).toBeUndefined();
      await sendUpTo('Member 50', request, sent);
      request.send(bigFeedText.slice(sent.length));
      request.end();
      await settle();
      await fixture.whenStable();
      expect(shownTitles()).toEqual(bigClub);
      expect(
        TestBed.inject(MemberData)
          .membersOf('club')
          ?.map((m) => m.title),
      ).toEqual(bigClub);
    });

    it('narrows what has come by a search typed meanwhile, and keeps it right as more comes', async () => {
      const request = await loadingRequest();
      const sent = { length: 0 };
      await sendUpTo('Member 12', request, sent);
      search('member 1');
      expect(shownTitles()).toEqual(['Member 1', 'Member 10', 'Member 11', 'Member 12']);
      await sendUpTo('Member 50', request, sent);
      const narrowed = bigClub.filter((name) => name.startsWith('Member 1'));
      expect(shownTitles()).toEqual(narrowed);
      request.send(bigFeedText.slice(sent.length));
      request.end();
      await settle();
      await fixture.whenStable();
      expect(shownTitles()).toEqual(narrowed);
      search('');
      expect(shownTitles()).toEqual(bigClub);
    });

    it('keeps the rows that came before a failure midway, says so, and keeps the last list', async () => {
      const request = await loadingRequest();
      const sent = { length: 0 };
      await sendUpTo('Member 44', request, sent);
      request.reject(new TypeError('network error'));
      await settle();
      await fixture.whenStable();
      expect(shownTitles()).toEqual(bigClub.slice(0, 45));
      expect(note()).toBe('Only part of the directory could be loaded. Pull down to try again');
      expect(TestBed.inject(MemberData).membersOf('club')).toBeUndefined();
      expect(fakes.overlay.isBusy).toBe(false);
      expect(fakes.toast.shown).toEqual([]);
      // A search still draws on the rows that came.
      search('member 4');
      expect(shownTitles()).toEqual(['Member 4', ...bigClub.slice(40, 45)]);
      // A pull that brings the whole list ends the note.
      search('');
      page.refresh(refresher());
      await answer(JSON.parse(bigFeedText));
      expect(shownTitles()).toEqual(bigClub);
      expect(note()).toBeUndefined();
    });

    it('keeps the whole list shown while a refresh brings the next one', async () => {
      await open('Club');
      await answer(clubFeed);
      page.refresh(refresher());
      const request = await vi.waitFor(() => fakes.http.next());
      await sendUpTo('Member 2', request, { length: 0 });
      expect(shownTitles()).toEqual(['Ann Lee', 'Bo Ann', 'Cy Moss']);
      request.send(bigFeedText.slice(textUpTo('Member 2').length));
      request.end();
      await settle();
      await fixture.whenStable();
      expect(shownTitles()).toEqual(bigClub);
    });
  });

  describe('row height', () => {
    const root = document.documentElement;
    afterEach(() => {
      root.style.removeProperty('font-size');
      root.removeAttribute('mode');
    });

    const rowHeights = () => renderedRows().map((row) => Number.parseFloat(row.style.height));
    /** The height the list places each row by: the rows' holder is as tall as all of them. */
    const placedHeight = () =>
      Number.parseFloat(fixture.nativeElement.querySelector('app-member-rows').style.height) /
      page.rows().length;

    async function openedRowHeights(): Promise<number[]> {
      await open('Club');
      await answer(clubFeed);
      return rowHeights();
    }

    describe.each([
      ['Material', null],
      ['iOS', 'ios'],
    ])('in %s mode', (_mode, mode) => {
      beforeEach(() => {
        if (mode) root.setAttribute('mode', mode);
      });

      it('draws every row as tall as the virtual list places it', async () => {
        const heights = await openedRowHeights();
        expect(heights).toHaveLength(3);
        expect(new Set(heights)).toEqual(new Set([placedHeight()]));
      });

      it('grows the rows with a text size set before the screen opens', async () => {
        const usual = await openedRowHeights();
        fixture.destroy();
        root.style.fontSize = '32px';
        const doubled = await openedRowHeights();
        expect(doubled).toEqual(usual.map((height) => 2 * height));
        expect(placedHeight()).toBe(doubled[0]);
      });
    });

    it('draws Material rows and iOS rows each to their own height', async () => {
      const material = await openedRowHeights();
      fixture.destroy();
      root.setAttribute('mode', 'ios');
      const ios = await openedRowHeights();
      expect(ios[0]).not.toBe(material[0]);
    });

    it.each([
      ['the window resizes', () => window.dispatchEvent(new Event('resize'))],
      ['the app comes back into view', () => document.dispatchEvent(new Event('visibilitychange'))],
    ])('follows a text size changed while the list shows, once %s', async (_when, happen) => {
      const before = await openedRowHeights();
      root.style.fontSize = '24px';
      happen();
      await fixture.whenStable();
      expect(rowHeights()).toEqual(before.map((height) => 1.5 * height));
      expect(placedHeight()).toBe(rowHeights()[0]);
    });
  });

  describe('order, categories and count', () => {
    const club = feedOf(
      feedRow('Zoë Weiß', { category: 'Legal' }),
      feedRow('adam Price', { category: 'Catering' }),
      feedRow('Émile Brun', { category: 'legal ' }),
      feedRow('Bea Lind', { category: '' }),
    );
    const countLine = () =>
      fixture.nativeElement.querySelector('app-list-tools .count').textContent;
    const letters = () =>
      Array.from(fixture.nativeElement.querySelectorAll('.section-letter') as HTMLElement[]).map(
        (letter) => letter.textContent,
      );
    const orderButton = () =>
      fixture.nativeElement.querySelector('app-list-tools .order') as HTMLButtonElement;

    async function openStored(stored?: string) {
      if (stored !== undefined) fakes.store.values.set('ListOrder.club', stored);
      await open('Club');
      await answer(club);
      // The filters are offered once the browser is idle.
      await vi.waitFor(() => expect(chips()).not.toHaveLength(0));
      await fixture.whenStable();
    }

    it('shows the sheet order by default, with no section letters', async () => {
      await openStored();
      expect(shownTitles()).toEqual(['Zoë Weiß', 'adam Price', 'Émile Brun', 'Bea Lind']);
      expect(letters()).toEqual([]);
      expect(orderButton().getAttribute('aria-pressed')).toBe('false');
    });

    it.each([['corrupt'], [''], ['{"order":"a-z"}']])(
      'takes a stored order it cannot read (%j) for the sheet order, and leaves it stored',
      async (stored) => {
        await openStored(stored);
        expect(shownTitles()[0]).toBe('Zoë Weiß');
        expect(fakes.store.values.get('ListOrder.club')).toBe(stored);
      },
    );

    it('shows the sheet order when the store cannot be read', async () => {
      fakes.store.failure = new Error('store unavailable');
      fakes.store.failingKey = 'ListOrder.club';
      await openStored();
      expect(shownTitles()).toEqual(['Zoë Weiß', 'adam Price', 'Émile Brun', 'Bea Lind']);
    });

    it('draws the stored A–Z order with a letter above each section', async () => {
      await openStored('a-z');
      expect(shownTitles()).toEqual(['adam Price', 'Bea Lind', 'Émile Brun', 'Zoë Weiß']);
      expect(letters()).toEqual(['A', 'B', 'E', 'Z']);
      expect(orderButton().getAttribute('aria-pressed')).toBe('true');
    });

    it('keeps the order chosen for this document under its own key', async () => {
      await openStored();
      orderButton().click();
      await fixture.whenStable();
      expect(shownTitles()[0]).toBe('adam Price');
      expect(fakes.store.writes).toEqual([['ListOrder.club', 'a-z']]);
      orderButton().click();
      await fixture.whenStable();
      expect(shownTitles()[0]).toBe('Zoë Weiß');
      expect(fakes.store.writes.at(-1)).toEqual(['ListOrder.club', 'sheet']);
    });

    it('offers each category once, and narrows the rows to the chosen ones with the search', async () => {
      await openStored();
      expect(chips().map((chip) => chip.textContent!.trim())).toEqual(['Catering', 'Legal']);
      chips()[1]!.click();
      await fixture.whenStable();
      expect(shownTitles()).toEqual(['Zoë Weiß', 'Émile Brun']);
      expect(chips()[1]!.getAttribute('aria-pressed')).toBe('true');
      search('weiss');
      expect(shownTitles()).toEqual(['Zoë Weiß']);
      search('price');
      await fixture.whenStable();
      expect(shownTitles()).toEqual([]);
      expect(fixture.nativeElement.querySelector('.empty-line').textContent).toBe(
        "No member's name in the chosen categories holds the search text",
      );
      (fixture.nativeElement.querySelector('.empty-action') as HTMLButtonElement).click();
      await fixture.whenStable();
      expect(shownTitles()).toEqual(['adam Price']);
    });

    it('says how many members the list holds, and how many a search finds', async () => {
      await openStored();
      expect(countLine()).toBe('4 members');
      search('a');
      expect(countLine()).toBe('2 of 4 members');
      chips()[0]!.click();
      await fixture.whenStable();
      expect(countLine()).toBe('1 of 4 members');
      search('');
      expect(countLine()).toBe('1 of 4 members');
    });
  });

  describe('taking over the screen drawn before the app', () => {
    afterEach(() => (globalThis.firstScreen = undefined));

    it('carries on the text typed, the order chosen, the member tapped and the pull made on it, once its rows are drawn', async () => {
      let handedOver = 0;
      globalThis.firstScreen = {
        handOver: () => {
          handedOver++;
          return { query: 'ann', searchFocused: true, opened: 2, pulled: true, aToZChosen: true };
        },
      };
      await open('Club');
      // It stands over the list until the list has rows to show in its place.
      expect(handedOver).toBe(0);
      await answer(clubFeed);
      await vi.waitFor(() => expect(handedOver).toBe(1));
      const field = fixture.nativeElement.querySelector('app-search-field input');
      expect(field.value).toBe('ann');
      expect(document.activeElement).toBe(field);
      expect(shownTitles()).toEqual(['Ann Lee', 'Bo Ann']);
      expect(fakes.store.writes).toContainEqual(['ListOrder.club', 'a-z']);
      // The third member of the feed was tapped, whatever the search shows now.
      await vi.waitFor(() =>
        expect((fakes.nav.stack.at(-1)?.params as { member: { title: string } }).member.title).toBe(
          'Cy Moss',
        ),
      );
      // The pull reloads once the first load has ended: a request after the one answered.
      await vi.waitFor(() => expect(fakes.http.requests).toHaveLength(1));
      await answer(clubFeed);
      expect(globalThis.firstScreen).toBeUndefined();
      expect(handedOver).toBe(1);
    });

    it('takes over a screen with nothing done on it, changing nothing', async () => {
      globalThis.firstScreen = {
        handOver: () => ({
          query: '',
          searchFocused: false,
          opened: undefined,
          pulled: false,
          aToZChosen: false,
        }),
      };
      await open('Club');
      await answer(clubFeed);
      await vi.waitFor(() => expect(globalThis.firstScreen).toBeUndefined());
      expect(shownTitles()).toEqual(['Ann Lee', 'Bo Ann', 'Cy Moss']);
      expect(fakes.nav.stack).toHaveLength(0);
      expect(fakes.store.writes).toEqual([]);
      // Nothing was pulled: no request follows the one answered.
      await settle();
      expect(fakes.http.requests).toHaveLength(0);
    });
  });
});
