import { ComponentFixture, TestBed } from '@angular/core/testing';
import { member } from '../../../testing/feed-fixtures';
import { Fakes, provideFakes, settle } from '../../../testing/test-bed';
import { MemberRecord } from '../../providers/member-data/member-record';
import { ItemDetailsPage } from './item-details';

const ann = member('Ann Lee', {
  imagesrc: 'https://photos.example.org/ann.jpg',
  companyname: 'Lee & Co',
  category: 'Rowers',
  total: '72',
  details: '+44 20 7946-0000',
  email: 'ann@example.org',
  about: 'Cox since 2010',
});

const HOSTILE_MARKUP = '<img src=x onerror="alert(1)"><b>Ann</b>';

describe('ItemDetailsPage', () => {
  let fakes: Fakes;
  let fixture: ComponentFixture<ItemDetailsPage>;
  let page: ItemDetailsPage;

  async function open(item?: MemberRecord) {
    fixture = TestBed.createComponent(ItemDetailsPage);
    if (item) fixture.componentRef.setInput('member', item);
    page = fixture.componentInstance;
    await fixture.whenStable();
  }

  const screen = () => fixture.nativeElement as HTMLElement;
  const find = (selector: string) => screen().querySelector(selector) as HTMLElement;
  const text = (selector: string) => find(selector).textContent?.trim();
  const linkOf = (row: string) =>
    find(`ion-item.${row}`).shadowRoot?.querySelector('a')?.getAttribute('href');
  const tap = (button: string) => find(`ion-button.${button}`).click();

  async function readyAndSettled() {
    fakes.readiness.makeReady();
    await settle();
    await settle();
  }

  beforeEach(() => {
    fakes = provideFakes();
  });

  describe('the card', () => {
    it("shows the member's photo, name, company, category, phone and e-mail", async () => {
      await open(ann);
      expect(page.member()).toBe(ann);
      expect(text('ion-title')).toBe('Ann Lee');
      const photo = find('img.photo') as HTMLImageElement;
      expect(photo.src).toBe(ann.imagesrc);
      expect(photo.hasAttribute('fallbackSrc')).toBe(true);
      expect(text('ion-card-title')).toBe('Ann Lee');
      expect(text('.company')).toBe('Lee & Co');
      expect(text('.category')).toBe('Rowers');
      expect(text('ion-item.phone')).toBe('Call+44 20 7946-0000');
      expect(text('ion-item.email')).toBe('Emailann@example.org');
      expect(screen().textContent).not.toContain('Cox since 2010');
      expect(find('ion-menu-button')).toBeNull();
    });

    it('shows the score only as a badge of the tier colour holding a non-breaking space', async () => {
      await open(ann);
      const badge = find('ion-badge.score');
      expect(badge.textContent).toBe('\u00a0');
      expect(badge.classList).toContain('green');
    });

    it.each([
      ['72', 'green', 'Score: high'],
      ['55', 'orange', 'Score: medium'],
      ['31', 'red', 'Score: low'],
      ['n/a', 'gray', 'Score: very low or none'],
    ])(
      'colours a score of %j %s and names its tier to screen readers',
      async (total, tier, label) => {
        await open(member('Bo', { total }));
        const badge = find('ion-badge.score');
        expect(badge.classList).toContain(tier);
        expect(badge.getAttribute('role')).toBe('img');
        expect(badge.getAttribute('aria-label')).toBe(label);
      },
    );

    it('links the rows to the dialler and the mail client with the texts as stored', async () => {
      await open(ann);
      expect(linkOf('phone')).toBe('tel:+44 20 7946-0000');
      expect(linkOf('email')).toBe('mailto:ann@example.org');
    });

    it("dials a number's extension after it, and shows it as written", async () => {
      await open(member('Dee', { details: '+44 20 7946 0000 ext. 89' }));
      expect(linkOf('phone')).toBe('tel:+44 20 7946 0000;ext=89');
      expect(text('ion-item.phone .value')).toBe('+44 20 7946 0000 ext. 89');
    });

    it('still shows both rows, linking to the scheme alone, when phone and e-mail are empty', async () => {
      await open(member('Bo'));
      expect(text('ion-item.phone')).toBe('Call');
      expect(linkOf('phone')).toBe('tel:');
      expect(linkOf('email')).toBe('mailto:');
    });

    it('shows markup in any cell as text, and keeps hostile links inside their schemes', async () => {
      await open(
        member(HOSTILE_MARKUP, {
          companyname: HOSTILE_MARKUP,
          details: 'javascript:alert(1)',
          email: 'javascript:alert(1)//?bcc=eve@example.net',
        }),
      );
      for (const selector of ['ion-title', 'ion-card-title', '.company']) {
        expect(text(selector)).toBe(HOSTILE_MARKUP);
      }
      expect(screen().querySelectorAll('b')).toHaveLength(0);
      expect(new URL(linkOf('phone')!).protocol).toBe('tel:');
      const mail = new URL(linkOf('email')!);
      expect(mail.protocol).toBe('mailto:');
      expect(mail.search).toBe('');
    });

    it('shows the menu toggle, an empty title and no card when opened without a member', async () => {
      await open();
      expect(find('ion-menu-button')).not.toBeNull();
      expect(text('ion-title')).toBe('');
      expect(find('ion-card')).toBeNull();
    });
  });

  describe('cells as owners write them', () => {
    const written = member('\u00a0Carl\rTEL:+1 900 555 0199 ', {
      details: ' 07700\u00a0900123 / tel:01632 960456\u00a0',
      email: 'MAILTO:carl@example.org, carl@work.example.org',
    });

    beforeEach(() => open(written));

    it('links each row to the first number or address of its cell', () => {
      expect(linkOf('phone')).toBe('tel:07700 900123');
      expect(linkOf('email')).toBe('mailto:carl@example.org');
    });

    it('shows each cell as written, without the scheme of a link pasted into it', () => {
      expect(text('ion-item.phone .value')).toBe('07700\u00a0900123 / 01632 960456');
      expect(text('ion-item.email .value')).toBe('carl@example.org, carl@work.example.org');
    });

    it('saves each number and address as an entry of its own, the first preferred', async () => {
      tap('add-contact');
      await readyAndSettled();
      expect(fakes.contacts.requests).toEqual([
        {
          displayName: 'Carl TEL:+1 900 555 0199',
          phoneNumbers: [
            { type: 'home', value: '07700 900123', pref: true },
            { type: 'home', value: '01632 960456', pref: false },
          ],
          emails: [
            { type: 'home', value: 'carl@example.org', pref: true },
            { type: 'home', value: 'carl@work.example.org', pref: false },
          ],
        },
      ]);
    });

    it('shares three lines, whatever line breaks the name holds', async () => {
      tap('share');
      await readyAndSettled();
      expect(fakes.shareSheet.shared.map((request) => request.text)).toEqual([
        'Name: Carl TEL:+1 900 555 0199\n Phone: 07700 900123, 01632 960456\n' +
          ' Email: carl@example.org, carl@work.example.org',
      ]);
    });
  });

  describe('add to contact', () => {
    beforeEach(() => open(ann));

    it('waits for the readiness signal, then saves the member as a new contact', async () => {
      tap('add-contact');
      await settle();
      expect(fakes.contacts.requests).toEqual([]);
      await readyAndSettled();
      expect(fakes.contacts.requests).toEqual([
        {
          displayName: 'Ann Lee',
          phoneNumbers: [{ type: 'home', value: '+44 20 7946-0000', pref: true }],
          emails: [{ type: 'home', value: 'ann@example.org', pref: true }],
        },
      ]);
    });

    it('writes the record, then the saved contact, and confirms with an alert', async () => {
      page.addContact(new Event('click'), 'Bo', '', '');
      await readyAndSettled();
      const record = {
        displayName: 'Bo',
        phoneNumbers: [{ type: 'home', value: '', pref: true }],
        emails: [{ type: 'home', value: '', pref: true }],
      };
      expect(fakes.contacts.requests).toEqual([record]);
      expect(fakes.console.lines).toEqual([
        JSON.stringify(record),
        JSON.stringify({ ...record, id: '1' }),
      ]);
      expect(fakes.alertBox.messages).toEqual(['Contact saved!']);
    });

    it('writes the record while the save is still under way', async () => {
      const finish = fakes.contacts.holdSaves();
      tap('add-contact');
      await readyAndSettled();
      expect(fakes.console.lines).toHaveLength(1);
      expect(fakes.alertBox.messages).toEqual([]);
      finish();
      await settle();
      expect(fakes.alertBox.messages).toEqual(['Contact saved!']);
    });

    it.each([
      ['an error text', 'Permission denied', '"Permission denied"'],
      ['an error object', { code: 3 }, '{"code":3}'],
      ['an Error', new Error('Not implemented on web.'), '{"message":"Not implemented on web."}'],
    ])(
      'shows %s of a failed save as JSON text and writes no further line',
      async (_, error, message) => {
        fakes.contacts.willFail(error);
        tap('add-contact');
        await readyAndSettled();
        expect(fakes.alertBox.messages).toEqual([message]);
        expect(fakes.console.lines).toHaveLength(1);
      },
    );

    it.each([
      ['downloaded the card', 'file', ['The contact card was downloaded']],
      ['handed the card to the share sheet', 'share-sheet', []],
    ] as const)('says so when a browser %s', async (_, how, messages) => {
      fakes.contacts.handsOver(how);
      tap('add-contact');
      await readyAndSettled();
      expect(fakes.alertBox.messages).toEqual(messages);
    });

    it('saves two contacts and confirms each when tapped twice', async () => {
      tap('add-contact');
      tap('add-contact');
      await readyAndSettled();
      expect(fakes.contacts.requests).toHaveLength(2);
      expect(fakes.contacts.requests[0]).not.toBe(fakes.contacts.requests[1]);
      expect(fakes.alertBox.messages).toEqual(['Contact saved!', 'Contact saved!']);
    });

    it('still confirms a save that completes after the screen was left', async () => {
      const finish = fakes.contacts.holdSaves();
      tap('add-contact');
      await readyAndSettled();
      fixture.destroy();
      finish();
      await settle();
      expect(fakes.console.lines).toHaveLength(2);
      expect(fakes.alertBox.messages).toEqual(['Contact saved!']);
    });

    it('leaves the member as it was', async () => {
      const before = structuredClone(ann);
      tap('add-contact');
      await readyAndSettled();
      expect(ann).toEqual(before);
    });
  });

  describe('share', () => {
    it('waits for the readiness signal, then shares the three lines about the member', async () => {
      await open(ann);
      tap('share');
      await settle();
      expect(fakes.shareSheet.shared).toEqual([]);
      await readyAndSettled();
      expect(fakes.shareSheet.shared).toEqual([
        { text: 'Name: Ann Lee\n Phone: +44 20 7946-0000\n Email: ann@example.org' },
      ]);
    });

    it.each([
      [{ details: '' }, 'Name: Bo\n Phone: \n Email: bo@example.org'],
      [{ email: '' }, 'Name: Bo\n Phone: 0123\n Email: '],
    ])('keeps all three lines when a field is empty (%j)', async (empty, message) => {
      await open(member('Bo', { details: '0123', email: 'bo@example.org', ...empty }));
      tap('share');
      await readyAndSettled();
      expect(fakes.shareSheet.shared.map((request) => request.text)).toEqual([message]);
    });

    it('hands on a subject, a file and a link when given', async () => {
      await open(ann);
      page.share(new Event('click'), 'Hi', 'Member', 'file:///ann.vcf', 'https://example.org');
      await readyAndSettled();
      expect(fakes.shareSheet.shared).toEqual([
        { text: 'Hi', title: 'Member', files: ['file:///ann.vcf'], url: 'https://example.org' },
      ]);
    });

    it('does nothing and shows nothing where no share sheet is available', async () => {
      fakes.shareSheet.available = false;
      await open(ann);
      tap('share');
      await readyAndSettled();
      expect(fakes.shareSheet.shared).toEqual([]);
      expect(fakes.alertBox.messages).toEqual([]);
      expect(fakes.console.lines).toEqual([]);
    });

    it('reports nothing when the share sheet fails', async () => {
      fakes.shareSheet.failure = new Error('Share sheet busy');
      await open(ann);
      tap('share');
      await readyAndSettled();
      expect(fakes.alertBox.messages).toEqual([]);
      expect(fakes.console.lines).toEqual([]);
    });
  });
});
