import { ComponentFixture, TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { FakeMenu } from '../testing/fake-menu';
import {
  DEFAULT_REGISTRY_TEXT,
  documentEntry,
  FIXED_MENU,
  registryWith,
} from '../testing/stored-registries';
import { Fakes, provideFakes, settle } from '../testing/test-bed';
import { MyApp } from './app';
import { ComponentRegistry } from './core/component-registry';
import { EventBus } from './core/event-bus';
import { LoadsUnderWay } from './providers/member-data/loads-under-way';
import { AboutPage } from './pages/about/about';
import { ConfigurePage } from './pages/configure/configure';
import { CustomisationPage } from './pages/customisation/customisation';
import { HelpPage } from './pages/help/help';
import { ListPage } from './pages/list/list';
import { MenuPage } from './registry/page-config';
import { routeFor } from './screens';

describe('MyApp', () => {
  let fakes: Fakes;
  let menu: FakeMenu;
  let fixture: ComponentFixture<MyApp>;
  let shell: MyApp;

  function prepare(stored: Record<string, string> = {}) {
    menu = new FakeMenu();
    fakes = provideFakes(stored, [{ provide: MenuController, useValue: menu }]);
  }

  async function startScreen() {
    fixture = TestBed.createComponent(MyApp);
    shell = fixture.componentInstance;
    // The shell registers its own navigation stack; the tests watch a fake one instead.
    TestBed.inject(ComponentRegistry).register('nav', () => fakes.nav);
    fakes.readiness.makeReady();
    await settle();
    await fixture.whenStable();
    // The configure screen's code loads on first use: wait for the first root.
    await vi.waitFor(() => expect(fakes.nav.roots.length).toBeGreaterThan(0));
  }

  const builtMenu = () => fixture.nativeElement.querySelector('ion-menu');

  async function start() {
    await startScreen();
    // So does the side menu's, once the browser is idle: the menu is drawn once it is there.
    await vi.waitFor(async () => {
      await fixture.whenStable();
      expect(builtMenu()).not.toBeNull();
    });
  }

  const menuTitles = () => shell.pages().map((page) => page.title);
  const renderedMenu = () =>
    Array.from(fixture.nativeElement.querySelectorAll('ion-menu ion-item') as HTMLElement[]).map(
      (item) => item.textContent?.trim(),
    );

  describe('on a first run', () => {
    beforeEach(async () => {
      prepare();
      await start();
    });

    it('stores the four default entries, exactly, and lists them reversed in the menu', () => {
      expect(fakes.store.values.get('pages')).toBe(DEFAULT_REGISTRY_TEXT);
      expect(menuTitles()).toEqual(FIXED_MENU);
      expect(renderedMenu()).toEqual(FIXED_MENU);
      expect(shell.configs.map((config) => config.name)).toEqual([...FIXED_MENU].reverse());
    });

    it('opens the configure screen and sets no current document', () => {
      expect(fakes.nav.roots).toEqual([
        { component: ConfigurePage, params: { currentDocId: null } },
      ]);
      expect(fakes.store.writes.map(([key]) => key)).toEqual(['pages']);
    });
  });

  it('on a first run, writes the defaults before the configure screen can read them', async () => {
    prepare();
    const storedWhenOpened: (string | undefined)[] = [];
    const setRoot = fakes.nav.setRoot.bind(fakes.nav);
    fakes.nav.setRoot = (component, params) => {
      storedWhenOpened.push(fakes.store.values.get('pages'));
      return setRoot(component, params);
    };
    await start();
    expect(storedWhenOpened).toEqual([DEFAULT_REGISTRY_TEXT]);
  });

  it('treats an empty stored registry as a first run', async () => {
    prepare({ pages: '' });
    await start();
    expect(fakes.store.values.get('pages')).toBe(DEFAULT_REGISTRY_TEXT);
  });

  describe('on a later run', () => {
    it('lists the documents newest first above the fixed entries and opens the stored list', async () => {
      prepare({
        pages: registryWith(documentEntry('Alpha', 'a1'), documentEntry('Beta', 'b2')),
        Docid: 'a1',
        Docname: 'Alpha',
      });
      await start();
      expect(menuTitles()).toEqual(['Beta', 'Alpha', ...FIXED_MENU]);
      expect(shell.pages()[0]).toEqual({ title: 'Beta', component: 'ListPage', docId: 'b2' });
      expect(fakes.nav.roots).toEqual([
        { component: ListPage, params: { docId: 'a1', docName: 'Alpha' } },
      ]);
      expect(fakes.store.writes).toEqual([]);
    });

    it.each<[string, Record<string, string>]>([
      ['neither is stored', {}],
      ['the current one was removed', { Docid: 'gone', Docname: 'Gone Club' }],
    ])(
      'with no document configured opens Configure, as a first run, when %s',
      async (_, current) => {
        prepare({ pages: DEFAULT_REGISTRY_TEXT, ...current });
        await start();
        await vi.waitFor(() => expect(fakes.nav.roots).toHaveLength(1));
        expect(fakes.nav.roots).toEqual([
          { component: ConfigurePage, params: { currentDocId: current['Docid'] ?? null } },
        ]);
        expect(fakes.store.writes).toEqual([]);
      },
    );

    it.each([
      ['was removed', { Docid: 'gone', Docname: 'Gone Club' }],
      ['is not stored', {}],
    ])('opens the newest document, made current, when the current one %s', async (_, current) => {
      prepare({
        pages: registryWith(documentEntry('Alpha', 'a1'), documentEntry('Beta', 'b2')),
        ...current,
      });
      await start();
      expect(fakes.nav.roots).toEqual([
        { component: ListPage, params: { docId: 'b2', docName: 'Beta' } },
      ]);
      expect(fakes.store.values.get('Docid')).toBe('b2');
      expect(fakes.store.values.get('Docname')).toBe('Beta');
    });

    it('writes "in error" and the failure when the current document cannot be read', async () => {
      prepare({ pages: registryWith(documentEntry('Alpha', 'a1')), Docid: 'a1', Docname: 'Alpha' });
      fakes.store.failure = new Error('storage disabled');
      fakes.store.failingKey = 'Docid';
      await start();
      expect(fakes.console.lines).toContain('in errorError: storage disabled');
      // A current document that could not be read is not taken for one removed.
      expect(fakes.nav.roots).toEqual([
        { component: ListPage, params: { docId: null, docName: 'Alpha' } },
      ]);
    });

    it.each([
      ['text that is not JSON', '[{"name":"Alpha",'],
      ['JSON that is not a registry', '{"name":"Alpha"}'],
      ['entries without their fields', '[{"title":"Alpha"}]'],
    ])(
      'keeps an unreadable registry (%s) aside and starts with the fixed entries',
      async (_, text) => {
        prepare({ pages: text, Docname: 'Alpha' });
        await start();
        expect(fakes.store.values.get('pages.unreadable')).toBe(text);
        expect(fakes.store.values.get('pages')).toBe(DEFAULT_REGISTRY_TEXT);
        expect(menuTitles()).toEqual(FIXED_MENU);
        expect(fakes.nav.roots).toEqual([
          { component: ListPage, params: { docId: null, docName: 'Alpha' } },
        ]);
        expect(fakes.console.lines).toContain(
          'unreadable page registry kept under "pages.unreadable"',
        );
      },
    );
  });

  it('offers the fixed entries and writes nothing when the store cannot be read', async () => {
    prepare({ pages: registryWith(documentEntry('Alpha', 'a1')) });
    fakes.store.failure = new Error('storage disabled');
    await start();
    expect(menuTitles()).toEqual(FIXED_MENU);
    expect(fakes.nav.roots).toEqual([{ component: ConfigurePage, params: { currentDocId: null } }]);
    fakes.store.failure = undefined;
    expect(fakes.store.values.get('pages')).toBe(registryWith(documentEntry('Alpha', 'a1')));
  });

  it('does nothing before the platform is ready', async () => {
    prepare();
    fixture = TestBed.createComponent(MyApp);
    await settle();
    expect(fixture.componentInstance.pages()).toEqual([]);
    expect(fakes.store.writes).toEqual([]);
  });

  describe('the side menu', () => {
    const laterRun = {
      pages: registryWith(documentEntry('Alpha', 'a1')),
      Docid: 'a1',
      Docname: 'Alpha',
    };
    const menuCodeLoaded = () => shell['sideMenu'].loaded() !== undefined;
    async function rendered() {
      await new Promise((idle) => setTimeout(idle, 20));
      await fixture.whenStable();
    }

    it('is loaded and built only once the load under way has ended, out of the way of the rows', async () => {
      prepare(laterRun);
      const loadEnded = TestBed.inject(LoadsUnderWay).begin();
      await startScreen();
      await rendered();
      expect([menuCodeLoaded(), builtMenu()]).toEqual([false, null]);

      loadEnded();
      await vi.waitFor(async () => {
        await fixture.whenStable();
        expect(builtMenu()).not.toBeNull();
      });
      expect(renderedMenu()).toEqual(['Alpha', ...FIXED_MENU]);
      expect(menu.opened).toBe(0);
    });

    it('is loaded, built and opened by a tap on a menu button during a load', async () => {
      prepare(laterRun);
      TestBed.inject(LoadsUnderWay).begin();
      await startScreen();
      const button = document.createElement('ion-menu-button');
      document.body.append(button);
      try {
        button.click();
        button.click();
      } finally {
        button.remove();
      }
      await vi.waitFor(() => expect(menu.opened).toBeGreaterThan(0));
      expect(builtMenu()).not.toBeNull();
      expect(renderedMenu()).toEqual(['Alpha', ...FIXED_MENU]);
    });
  });

  describe('a link that passes a directory on', () => {
    const LINK = 'https://directory.example.org/?add=Harbour%20Club%7Chrc-1';
    const LINKED = {
      component: ConfigurePage,
      params: { currentDocId: null, linked: { name: 'Harbour Club', id: 'hrc-1' } },
    };

    it.each<[string, Record<string, string>, unknown]>([
      ['a first run', {}, ConfigurePage],
      ['a later run', { pages: registryWith(documentEntry('Alpha', 'a1')), Docid: 'a1' }, ListPage],
    ])(
      'that started the app opens it on the configure screen after %s',
      async (_, stored, first) => {
        prepare(stored);
        fakes.incomingLinks.launchLink = LINK;
        await start();
        // The configure screen opens once its code has loaded.
        await vi.waitFor(() => expect(fakes.nav.roots).toHaveLength(2));
        expect(fakes.nav.roots.map((root) => root.component)).toEqual([first, ConfigurePage]);
        expect(fakes.nav.roots[1]).toEqual({
          ...LINKED,
          params: { ...LINKED.params, currentDocId: stored['Docid'] ?? null },
        });
      },
    );

    it('is listened for only once the first screen is up', async () => {
      prepare();
      fixture = TestBed.createComponent(MyApp);
      TestBed.inject(ComponentRegistry).register('nav', () => fakes.nav);
      await settle();
      expect(fakes.incomingLinks.listening).toBe(false);
      fakes.readiness.makeReady();
      await settle();
      expect(fakes.incomingLinks.listening).toBe(true);
    });

    it('opened while the app runs replaces the screen shown', async () => {
      prepare({ pages: registryWith(documentEntry('Alpha', 'a1')), Docid: 'a1' });
      await start();
      fakes.incomingLinks.opens(LINK);
      await vi.waitFor(() =>
        expect(fakes.nav.roots.slice(1)).toEqual([
          { ...LINKED, params: { ...LINKED.params, currentDocId: 'a1' } },
        ]),
      );
    });

    it.each([
      ['no text', 'https://directory.example.org/?ionic:mode=md'],
      ['no id', 'https://directory.example.org/?add=Harbour%20Club'],
      ['an empty id', 'https://directory.example.org/?add=Harbour%20Club%7C'],
      ['no link at all', 'not a link'],
    ])('with %s does nothing and shows nothing', async (_, link) => {
      prepare();
      await start();
      fakes.incomingLinks.opens(link);
      // Time for a configure screen, whose code loads first, to open if it were going to.
      await routeFor('ConfigurePage').load();
      await settle();
      expect(fakes.nav.roots).toEqual([
        { component: ConfigurePage, params: { currentDocId: null } },
      ]);
      expect(fakes.console.lines).toEqual([]);
    });
  });

  describe('a menu choice', () => {
    beforeEach(async () => {
      prepare({ pages: registryWith(documentEntry('Alpha', 'a1')), Docid: 'a1', Docname: 'Alpha' });
      await start();
    });

    const choose = (page: MenuPage) => shell.openPage(page);

    it.each([
      ['ListPage', ListPage, { docId: 'a1', docName: 'Entry' }],
      ['AboutPage', AboutPage, {}],
      ['HelpPage', HelpPage, {}],
      ['CustomisationPage', CustomisationPage, {}],
      ['ConfigurePage', ConfigurePage, { currentDocId: 'a1' }],
      ['SettingsPage', ListPage, { docId: 'a1' }],
      ['constructor', ListPage, { docId: 'a1' }],
    ])('of component %s opens %s with the inputs it takes', async (component, screen, params) => {
      await choose({ title: 'Entry', component, docId: '' });
      expect(fakes.nav.roots.at(-1)).toEqual({ component: screen, params });
      expect(menu.closed).toBe(1);
    });

    it('of a document stores its id only and opens its list under its title', async () => {
      await choose({ title: 'Beta', component: 'ListPage', docId: 'b2' });
      expect(fakes.store.values.get('Docid')).toBe('b2');
      expect(fakes.store.values.get('Docname')).toBe('Alpha');
      expect(fakes.nav.roots.at(-1)).toEqual({
        component: ListPage,
        params: { docId: 'b2', docName: 'Beta' },
      });
    });

    it.each([
      ['chosen in the menu', () => choose({ title: 'Beta', component: 'ListPage', docId: 'b2' })],
      [
        'added',
        () =>
          TestBed.inject(EventBus).publish('page:added', {
            docname: 'Beta',
            docid: 'b2',
            component: 'ListPage',
          }),
      ],
    ])('hands a document %s to the configure screen opened next', async (_, makeCurrent) => {
      await makeCurrent();
      await choose({ title: 'Configure', component: 'ConfigurePage', docId: '' });
      expect(fakes.nav.roots.at(-1)).toEqual({
        component: ConfigurePage,
        params: { currentDocId: 'b2' },
      });
    });

    it('of a fixed entry leaves the current document alone', async () => {
      await choose({ title: 'About', component: 'AboutPage', docId: '' });
      expect(fakes.store.writes).toEqual([]);
    });

    it('opens a new screen each time, also for the screen shown, and leaves the menu as it was', async () => {
      const before = shell.pages();
      await choose(before[0]);
      await choose(before[0]);
      expect(fakes.nav.roots.slice(-2)).toHaveLength(2);
      expect(shell.pages()).toBe(before);
    });

    it('is made by a screen that asks for an entry on the bus', async () => {
      const configure = { title: 'Configure', component: 'ConfigurePage', docId: '' };
      TestBed.inject(EventBus).publish('page:chosen', configure);
      await settle();
      expect(fakes.nav.roots.at(-1)).toEqual({
        component: ConfigurePage,
        params: { currentDocId: 'a1' },
      });
    });

    it('is made by tapping the entry in the menu', async () => {
      const items = fixture.nativeElement.querySelectorAll('ion-menu ion-item');
      (items[0] as HTMLElement).click();
      await settle();
      expect(fakes.nav.roots.at(-1)).toEqual({
        component: ListPage,
        params: { docId: 'a1', docName: 'Alpha' },
      });
    });
  });
});
