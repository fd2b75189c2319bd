import { ComponentFixture, TestBed } from '@angular/core/testing';
import {
  cloudDoneOutline,
  cloudDownloadOutline,
  pencil,
  qrCodeOutline,
  removeCircleOutline,
} from 'ionicons/icons';
import { feedRow } from '../../../testing/feed-fixtures';
import { CHOSEN_TEXT, keptKey, readKeptCopy } from '../../providers/kept-directories/kept-copy';
import { MemberData } from '../../providers/member-data/member-data';
import { toMemberRecord } from '../../providers/member-data/process-data';
import { AlertDialogs } from '../../platform/alert-box/alert-dialogs';
import { FakeAlertController } from '../../../testing/fake-alert-controller';
import { FakeBarcodeScanner } from '../../../testing/fake-barcode-scanner';
import { FakeToast } from '../../../testing/fake-toast';
import {
  DEFAULT_REGISTRY_TEXT,
  documentEntry,
  registryWith,
} from '../../../testing/stored-registries';
import { Fakes, provideFakes, settle } from '../../../testing/test-bed';
import { BarcodeScanner } from '../../platform/barcode-scanner/barcode-scanner';
import { AppEvents, EventBus } from '../../core/event-bus';
import { PageConfig } from '../../registry/page-config';
import { ListPage } from '../list/list';
import { ConfigurePage } from './configure';

type Publication = { [T in keyof AppEvents]: [T, AppEvents[T]] }[keyof AppEvents];

describe('ConfigurePage', () => {
  let fakes: Fakes;
  let toast: FakeToast;
  let alerts: FakeAlertController;
  let scanner: FakeBarcodeScanner;
  let published: Publication[];
  let fixture: ComponentFixture<ConfigurePage>;
  let screen: ConfigurePage;

  async function open(
    stored: Record<string, string>,
    linked?: { name: string; id: string },
    currentDocId: string | null = null,
  ) {
    alerts = new FakeAlertController();
    scanner = new FakeBarcodeScanner();
    fakes = provideFakes(stored, [
      { provide: AlertDialogs, useValue: alerts },
      { provide: BarcodeScanner, useValue: scanner },
    ]);
    toast = fakes.toast;
    const events = TestBed.inject(EventBus);
    published = [];
    for (const topic of ['page:added', 'page:updated', 'page:removed', 'page:chosen'] as const) {
      events.subscribe(topic, (payload) => {
        // Each event must be published before the screen is replaced.
        expect(fakes.nav.roots).toHaveLength(0);
        published.push([topic, payload] as Publication);
      });
    }
    fixture = TestBed.createComponent(ConfigurePage);
    screen = fixture.componentInstance;
    fixture.componentRef.setInput('currentDocId', currentDocId);
    if (linked) fixture.componentRef.setInput('linked', linked);
    await settle();
    await fixture.whenStable();
  }

  const text = () => (fixture.nativeElement as HTMLElement).textContent ?? '';
  const type = (docname?: string, docid?: string) => screen.form.set({ docname, docid });
  const render = async () => {
    await settle();
    await fixture.whenStable();
  };
  const listedTitles = () => screen.documents().map((entry) => entry.title);

  it('lists no document on a first run, titled "Configure"', async () => {
    await open({ pages: DEFAULT_REGISTRY_TEXT });
    await render();
    expect(fixture.nativeElement.querySelector('ion-title').textContent).toBe('Configure');
    expect(screen.documents()).toEqual([]);
    expect(text()).toContain('Configure');
  });

  it('lists the stored documents in stored order, each with a share, a keep, a remove and an edit icon', async () => {
    await open({
      pages: registryWith(documentEntry('Alpha', 'a1'), documentEntry('Beta', 'b2')),
      [keptKey('b2')]: CHOSEN_TEXT,
    });
    await render();
    expect(listedTitles()).toEqual(['Alpha', 'Beta']);
    const rows = Array.from(fixture.nativeElement.querySelectorAll('.documents ion-item'));
    const icons = rows.map((row) =>
      Array.from((row as HTMLElement).querySelectorAll('ion-icon')).map((icon) => icon.icon),
    );
    expect(icons).toEqual([
      [qrCodeOutline, cloudDownloadOutline, removeCircleOutline, pencil],
      [qrCodeOutline, cloudDoneOutline, removeCircleOutline, pencil],
    ]);
  });

  describe('keeping a document on the device', () => {
    const ALPHA = { title: 'Alpha', component: 'ListPage', docId: 'a1' };
    beforeEach(() => open({ pages: registryWith(documentEntry('Alpha', 'a1')) }));

    it('keeps the members this run loaded, at once, and stops keeping them', async () => {
      const memberData = TestBed.inject(MemberData);
      vi.spyOn(memberData, 'membersOf').mockReturnValue([toMemberRecord(feedRow('Ann'))]);
      await screen.toggleKept(ALPHA);
      const kept = readKeptCopy(fakes.store.values.get(keptKey('a1')) ?? null);
      expect(kept.state === 'copy' && kept.members.map((m) => m.title)).toEqual(['Ann']);
      expect(screen.keptIds()).toEqual(new Set(['a1']));
      await screen.toggleKept(ALPHA);
      expect(fakes.store.values.has(keptKey('a1'))).toBe(false);
      expect(toast.shown.map((shown) => shown.message)).toEqual([
        '"Alpha" is kept on this device for offline use',
        '"Alpha" is no longer kept on this device',
      ]);
    });

    it('keeps the choice alone for a document not loaded yet', async () => {
      await screen.toggleKept(ALPHA);
      expect(fakes.store.values.get(keptKey('a1'))).toBe(CHOSEN_TEXT);
      expect(toast.shown.map((shown) => shown.message)).toEqual([
        '"Alpha" will be kept on this device once it loads',
      ]);
    });

    it('says so when the store cannot take it, and changes nothing', async () => {
      fakes.store.failure = new Error('QuotaExceededError');
      fakes.store.failingKey = keptKey('a1');
      await screen.toggleKept(ALPHA);
      expect(screen.keptIds()).toEqual(new Set());
      expect(toast.shown.map((shown) => shown.message)).toEqual([
        '"Alpha" cannot be kept on this device',
      ]);
    });
  });

  it("opens a document's code and link over the screen, changing nothing", async () => {
    await open({ pages: registryWith(documentEntry('Alpha', 'a1'), documentEntry('Beta', 'b2')) });
    await screen.showDocumentCode(screen.documents()[1]);
    const { DirectoryCodePage } = await import('../directory-code/directory-code');
    expect(fakes.nav.stack.at(-1)).toEqual({
      component: DirectoryCodePage,
      params: { entry: { title: 'Beta', component: 'ListPage', docId: 'b2' } },
    });
    expect(fakes.nav.roots).toEqual([]);
    expect(published).toEqual([]);
    expect(fakes.store.writes).toEqual([]);
  });

  describe('Submit', () => {
    beforeEach(() => open({ pages: registryWith(documentEntry('Alpha', 'a1')) }));

    it('with empty fields writes "not valid" and shows both texts only from then on', async () => {
      await render();
      expect(text()).not.toContain('is required');
      screen.submit();
      await render();
      expect(fakes.console.lines).toEqual(['not valid']);
      expect(text()).toContain('Document Name is required');
      expect(text()).toContain('Document Id is required');
      type('x');
      await render();
      expect(text()).not.toContain('Document Name is required');
      expect(text()).toContain('Document Id is required');
      expect(published).toEqual([]);
      expect(fakes.store.writes).toEqual([]);
    });

    it.each([
      ['as typed', 'Beta', 'b2', 'Beta', 'b2'],
      ['without blanks at either end', ' \u00a0Beta ', '\tb2\u00a0\n', 'Beta', 'b2'],
      [
        'taking the id out of a pasted sheet address',
        'Beta',
        ' https://docs.google.com/spreadsheets/d/1AbC_d-E/edit?usp=sharing ',
        'Beta',
        '1AbC_d-E',
      ],
      [
        'without the quotes a terminal prints',
        'Beta',
        '"harbour-rowing-club"',
        'Beta',
        'harbour-rowing-club',
      ],
      ['without curly quotes and blanks', 'Beta', ' \u201cb2\u201d ', 'Beta', 'b2'],
      [
        'taking the id out of a quoted address',
        'Beta',
        "'https://docs.google.com/spreadsheets/d/1AbC_d-E/edit'",
        'Beta',
        '1AbC_d-E',
      ],
    ])('adds the document %s and opens its list', async (_, typedName, typedId, name, id) => {
      type(typedName, typedId);
      screen.submit();
      await settle();
      expect(fakes.store.values.get('Docid')).toBe(id);
      expect(fakes.store.values.get('Docname')).toBe(name);
      expect(published).toEqual([
        ['page:added', { docname: name, docid: id, component: 'ListPage' }],
      ]);
      expect(fakes.nav.roots).toEqual([
        { component: ListPage, params: { docId: id, docName: name } },
      ]);
    });

    it.each([
      ['a name of blanks', ' \u00a0 ', 'b2', 'Document Name is required'],
      ['an id of blanks', 'Beta', ' \u2003 ', 'Document Id is required'],
    ])('takes %s as missing', async (_, docname, docid, required) => {
      type(docname, docid);
      screen.submit();
      await render();
      expect(fakes.console.lines).toEqual(['not valid']);
      expect(text()).toContain(required);
      expect(published).toEqual([]);
      expect(fakes.store.writes).toEqual([]);
    });

    it.each([
      ['blanks inside', 'not a valid id!'],
      ['a character the service refuses', 'b2?gid=0'],
      ['an address that is no sheet', 'https://example.org/sheet'],
      ['a published copy', 'https://docs.google.com/spreadsheets/d/e/2PACX-1v/pubhtml'],
      ['more than 128 characters', 'a'.repeat(129)],
    ])('refuses an id with %s under the field, storing nothing', async (_, docid) => {
      type('Beta', docid);
      screen.submit();
      await render();
      expect(fakes.console.lines).toEqual(['not valid']);
      expect(text()).toContain('This cannot be a document id');
      expect(text()).not.toContain('Document Id is required');
      expect(published).toEqual([]);
      expect(fakes.store.writes).toEqual([]);
      expect(fakes.nav.roots).toEqual([]);
    });

    it.each([
      ['an id differing in case', 'A1', 1],
      ['the stored id', 'a1', 0],
      ['the stored id with blanks around', ' a1 ', 0],
      ['the stored id in a sheet address', 'https://docs.google.com/spreadsheets/d/a1/edit', 0],
    ])('accepts %s only when no stored id equals it', async (_, docid, adds) => {
      type('Beta', docid);
      screen.submit();
      await settle();
      expect(published).toHaveLength(adds);
      expect(toast.shown).toHaveLength(1 - adds);
    });

    it('refuses a stored id with the toast at every press, keeping the form', async () => {
      type('Beta', 'a1');
      screen.submit();
      await settle();
      screen.submit();
      await settle();
      expect(toast.shown).toEqual([
        {
          message: 'Document Id already in use. Try another!',
          duration: '3000',
          position: 'bottom',
        },
        {
          message: 'Document Id already in use. Try another!',
          duration: '3000',
          position: 'bottom',
        },
      ]);
      toast.tapLast();
      expect(fakes.console.lines).toEqual([
        '{"event":"show","message":"Document Id already in use. Try another!"}',
        '{"event":"show","message":"Document Id already in use. Try another!"}',
        '{"event":"touch","message":"Document Id already in use. Try another!"}',
      ]);
      expect(screen.form()).toEqual({ docname: 'Beta', docid: 'a1' });
      expect(fakes.store.writes).toEqual([]);
      expect(fakes.nav.roots).toEqual([]);
    });

    it('adds once however often it is pressed while the add is under way', async () => {
      type('Beta', 'b2');
      screen.submit();
      screen.submit();
      screen.pressDefaultButton();
      await settle();
      expect(published).toHaveLength(1);
      expect(fakes.nav.roots).toHaveLength(1);
    });

    it('is pressed by Enter in either field', async () => {
      type('Beta', 'b2');
      const inputs = fixture.nativeElement.querySelectorAll('ion-input');
      inputs[1].dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }));
      await settle();
      expect(published).toHaveLength(1);
    });

    it('ends without effect when no registry is stored', async () => {
      fakes.store.values.delete('pages');
      type('Beta', 'b2');
      screen.submit();
      await settle();
      expect(published).toEqual([]);
      expect(fakes.store.writes).toEqual([]);
      expect(toast.shown).toEqual([]);
    });
  });

  describe('edit and Update', () => {
    beforeEach(() =>
      open(
        { pages: registryWith(documentEntry('Alpha', 'a1'), documentEntry('Beta', 'b2')) },
        undefined,
        'a1',
      ),
    );

    it('loads the entry, hides the id field, renames only that entry and lists the current document', async () => {
      screen.editDocument(screen.documents()[1]);
      await render();
      const [, idField] = fixture.nativeElement.querySelectorAll('ion-input');
      expect(idField.closest('[hidden]')).not.toBeNull();
      expect(text()).toContain('Update');
      expect(text()).not.toContain('Submit');
      type(' Beta Club\u00a0', 'b2');
      await screen.renameDocument();
      const [[topic, registry]] = published as ['page:updated', PageConfig[]][];
      expect(topic).toBe('page:updated');
      expect(JSON.stringify(registry)).toBe(
        registryWith(documentEntry('Alpha', 'a1'), documentEntry('Beta Club', 'b2')),
      );
      expect(fakes.store.writes).toEqual([]);
      expect(fakes.nav.roots).toEqual([
        { component: ListPage, params: { docId: 'a1', docName: 'Beta Club' } },
      ]);
    });

    it.each([[''], ['   ']])(
      'with the name %j, writes "not valid" and publishes nothing',
      async (name) => {
        screen.editDocument(screen.documents()[0]);
        type(name, 'a1');
        await screen.renameDocument();
        await render();
        expect(fakes.console.lines).toEqual(['not valid']);
        expect(text()).toContain('Document Name is required');
        expect(published).toEqual([]);
      },
    );
  });

  it('renames a document stored with an id of blanks, as older versions took it', async () => {
    await open({ pages: registryWith(documentEntry('Padded', '  ')) });
    screen.editDocument(screen.documents()[0]);
    type('Renamed', '  ');
    await screen.renameDocument();
    expect(fakes.console.lines).toEqual([]);
    const [[, registry]] = published as ['page:updated', PageConfig[]][];
    expect(JSON.stringify(registry)).toBe(registryWith(documentEntry('Renamed', '  ')));
  });

  describe('remove', () => {
    beforeEach(() =>
      open(
        {
          pages: registryWith(
            documentEntry('Alpha', 'a1'),
            documentEntry('Beta', 'b2'),
            documentEntry('Gamma', 'c3'),
          ),
          Docid: 'a1',
        },
        undefined,
        'a1',
      ),
    );

    async function removeAndAnswer(index: number, answer: 'Yes' | 'No') {
      const entry = screen.documents()[index];
      await screen.askToRemove(entry);
      const [alert] = alerts.presented.slice(-1);
      // The document's name says which one the question is about; "Yes" is the destructive choice.
      expect(alert.options).toMatchObject({
        header: 'Configure',
        subHeader: entry.title,
        message: 'Do you want to delete it?',
      });
      expect(alert.options.buttons?.at(-1)).toMatchObject({ text: 'Yes', role: 'destructive' });
      expect(alert.options.buttons?.map((b) => (typeof b === 'string' ? b : b.text))).toEqual([
        'No',
        'Yes',
      ]);
      await alert.press(answer);
    }

    it('asks first, and on "No" only writes "No clicked"', async () => {
      await removeAndAnswer(0, 'No');
      expect(fakes.console.lines).toEqual(['No clicked']);
      expect(listedTitles()).toEqual(['Alpha', 'Beta', 'Gamma']);
      expect(published).toEqual([]);
    });

    it('on "Yes" unlists the entry, publishes it, and leaves the current document', async () => {
      await removeAndAnswer(0, 'Yes');
      expect(listedTitles()).toEqual(['Beta', 'Gamma']);
      expect(published).toEqual([
        ['page:removed', { title: 'Alpha', component: 'ListPage', docId: 'a1' }],
      ]);
      expect(fakes.store.writes).toEqual([]);
      expect(fakes.nav.roots).toEqual([]);
    });

    it.each([
      ['the current one, the newest remaining', 0, 'c3'],
      ['another one, the current one', 1, 'a1'],
    ])('after removing %s is the document a rename lists', async (_, index, listed) => {
      await removeAndAnswer(index, 'Yes');
      screen.editDocument(screen.documents()[0]);
      type('Renamed', screen.documents()[0].docId);
      await screen.renameDocument();
      expect(fakes.nav.roots.at(-1)?.params).toEqual({ docId: listed, docName: 'Renamed' });
    });

    it.each([
      ['that same entry', 1],
      ['another entry', 2],
    ])('after editing, removing %s ends edit mode and empties the form', async (_, index) => {
      screen.submit();
      screen.editDocument(screen.documents()[1]);
      await removeAndAnswer(index, 'Yes');
      await render();
      expect(screen.editing()).toBe(false);
      expect(screen.form()).toEqual({});
      expect(text()).toContain('Document Name is required');
      expect(text()).toContain('Document Id is required');
    });
  });

  it('starts a scan only once the platform is ready', async () => {
    await open({ pages: DEFAULT_REGISTRY_TEXT });
    scanner.willRead('Club|hrc');
    const scanned = screen.scanDocumentCode();
    await settle();
    expect(scanner.scans).toBe(0);
    fakes.readiness.makeReady();
    await scanned;
    expect(scanner.scans).toBe(1);
  });

  describe('a directory passed on by a link', () => {
    const CLUB = { name: 'Harbour Club', id: 'hrc-1' };
    const buttons = () =>
      alerts.presented[0].options.buttons?.map((b) => (typeof b === 'string' ? b : b.text));

    it('shows its name and id first, and on "Cancel" adds nothing', async () => {
      await open({ pages: DEFAULT_REGISTRY_TEXT }, CLUB);
      expect(alerts.presented).toHaveLength(1);
      expect(alerts.presented[0].options).toMatchObject({
        header: 'Add directory',
        message: 'Add "Harbour Club" with the document id hrc-1?',
      });
      expect(buttons()).toEqual(['Cancel', 'Add']);
      await alerts.presented[0].press('Cancel');
      await settle();
      expect(published).toEqual([]);
      expect(fakes.store.writes).toEqual([]);
      expect(fakes.nav.roots).toEqual([]);
    });

    it('on "Add" adds it as the form or a scan would', async () => {
      await open({ pages: DEFAULT_REGISTRY_TEXT }, CLUB);
      await alerts.presented[0].press('Add');
      await settle();
      expect(fakes.store.values.get('Docid')).toBe('hrc-1');
      expect(fakes.store.values.get('Docname')).toBe('Harbour Club');
      expect(published).toEqual([
        ['page:added', { docname: 'Harbour Club', docid: 'hrc-1', component: 'ListPage' }],
      ]);
      expect(fakes.nav.roots).toEqual([
        { component: ListPage, params: { docId: 'hrc-1', docName: 'Harbour Club' } },
      ]);
    });

    it('on "Add" of an id configured while it asked, shows the duplicate toast and stores nothing', async () => {
      await open({ pages: DEFAULT_REGISTRY_TEXT }, CLUB);
      fakes.store.values.set('pages', registryWith(documentEntry('Harbour', 'hrc-1')));
      await alerts.presented[0].press('Add');
      await settle();
      expect(toast.shown.map((shown) => shown.message)).toEqual([
        'Document Id already in use. Try another!',
      ]);
      expect(fakes.store.writes).toEqual([]);
      expect(published).toEqual([]);
    });

    it('without a name, puts its id in the form, which asks for the name', async () => {
      await open({ pages: DEFAULT_REGISTRY_TEXT }, { name: '', id: 'hrc-1' });
      await render();
      expect(alerts.presented).toEqual([]);
      expect(screen.form()).toEqual({ docid: 'hrc-1' });
      expect(text()).toContain('Document Name is required');
      expect(text()).not.toContain('Document Id is required');
      expect(published).toEqual([]);
    });

    it('opens a directory added already, with no question and no toast', async () => {
      await open({ pages: registryWith(documentEntry('Harbour', 'hrc-1')) }, CLUB);
      expect(alerts.presented).toEqual([]);
      expect(toast.shown).toEqual([]);
      // Opened as its menu entry would be, under the name it was added with.
      expect(published).toEqual([
        ['page:chosen', { title: 'Harbour', component: 'ListPage', docId: 'hrc-1' }],
      ]);
    });

    it('with an id that can never load, puts it in the form, which says so', async () => {
      await open({ pages: DEFAULT_REGISTRY_TEXT }, { name: 'Club', id: 'not a valid id!' });
      await render();
      expect(alerts.presented).toEqual([]);
      expect(screen.form()).toEqual({ docname: 'Club', docid: 'not a valid id!' });
      expect(text()).toContain('This cannot be a document id');
      expect(published).toEqual([]);
    });

    it('is not asked about when the screen opens without one', async () => {
      await open({ pages: DEFAULT_REGISTRY_TEXT });
      expect(alerts.presented).toEqual([]);
    });
  });

  describe('Scan QR Code', () => {
    beforeEach(async () => {
      await open({ pages: DEFAULT_REGISTRY_TEXT });
      fakes.readiness.makeReady();
    });

    const scan = async () => {
      await screen.scanDocumentCode();
      await settle();
    };

    it.each([
      ['a cancelled scan', ''],
      ['a text without "|"', 'Harbour Rowing Club'],
      ['a name and "|" alone', 'Harbour Rowing Club|'],
      ['an empty piece between two "|"', 'Harbour Rowing Club||hrc'],
      ['an id of blanks', 'Club| \u2003 '],
    ])('%s configures nothing and shows nothing', async (_, scanned) => {
      scanner.willRead(scanned);
      await scan();
      expect(published).toEqual([]);
      expect(fakes.store.writes).toEqual([]);
      expect(toast.shown).toEqual([]);
      expect(alerts.presented).toEqual([]);
      expect(fakes.nav.roots).toEqual([]);
    });

    it.each([
      [
        'trimmed of blanks and line breaks',
        ' \tHarbour Club\u00a0| hrc-1 \r\n',
        'Harbour Club',
        'hrc-1',
      ],
      ['cut at the second "|"', 'Club|hrc-2|extra|more', 'Club', 'hrc-2'],
      [
        "holding the sheet's address",
        'Club|https://docs.google.com/spreadsheets/d/hrc-3/edit#gid=0',
        'Club',
        'hrc-3',
      ],
      [
        'shown as text when it holds markup',
        '<img src=x onerror=alert(1)>|hrc-4',
        '<img src=x onerror=alert(1)>',
        'hrc-4',
      ],
    ])('adds the scanned document %s', async (_, scanned, name, id) => {
      scanner.willRead(scanned);
      await scan();
      expect(fakes.store.values.get('Docname')).toBe(name);
      expect(fakes.store.values.get('Docid')).toBe(id);
      expect(published).toEqual([
        ['page:added', { docname: name, docid: id, component: 'ListPage' }],
      ]);
      expect(fakes.nav.roots).toEqual([
        { component: ListPage, params: { docId: id, docName: name } },
      ]);
    });

    it.each([['|hrc-7'], [' \u00a0 |hrc-7']])(
      'without a name in %j, puts its id in the form, which asks for the name',
      async (scanned) => {
        screen.editDocument({ title: 'Alpha', component: 'ListPage', docId: 'a1' });
        scanner.willRead(scanned);
        await scan();
        await render();
        expect(screen.form()).toEqual({ docid: 'hrc-7' });
        expect(screen.editing()).toBe(false);
        expect(text()).toContain('Document Name is required');
        expect(published).toEqual([]);
        expect(fakes.store.writes).toEqual([]);
      },
    );

    it('leaves the form, its texts and edit mode out of it', async () => {
      type('Typed', 'typed-id');
      scanner.willRead('Club|hrc-5');
      await scan();
      expect(screen.form()).toEqual({ docname: 'Typed', docid: 'typed-id' });
      expect(text()).not.toContain('is required');
      expect(fakes.store.values.get('Docid')).toBe('hrc-5');
    });

    it('shows "Scanning failed: " with the scanner\'s message, and changes nothing', async () => {
      scanner.willFail('Camera permission was denied');
      await scan();
      expect(fakes.alertBox.messages).toEqual(['Scanning failed: Camera permission was denied']);
      expect(published).toEqual([]);
      expect(fakes.store.writes).toEqual([]);
      expect(fakes.nav.roots).toEqual([]);
    });

    it("says in a toast when the scanner's code cannot be loaded, and changes nothing", async () => {
      scanner.willNotLoad();
      await scan();
      expect(toast.shown.map((shown) => shown.message)).toEqual([
        'The scanner could not be loaded',
      ]);
      expect(alerts.messages()).toEqual([]);
      expect(published).toEqual([]);
      expect(fakes.nav.roots).toEqual([]);
    });

    it('adds once when a scan ends while a typed add is under way', async () => {
      type('Club', 'hrc-6');
      scanner.willRead('Club|hrc-6');
      screen.submit();
      await scan();
      expect(published).toHaveLength(1);
      expect(toast.shown).toEqual([]);
    });
  });
});
