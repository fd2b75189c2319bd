import { ComponentFixture, TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { FakeMenu } from '../testing/fake-menu';
import {
  DEFAULT_REGISTRY_TEXT,
  documentEntry,
  type DocumentEntry,
  FIXED_MENU,
  registryWith,
} from '../testing/stored-registries';
import { Fakes, provideFakes, settle } from '../testing/test-bed';
import { MyApp } from './app';
import { ComponentRegistry } from './core/component-registry';
import { EventBus } from './core/event-bus';
import { PageConfig } from './registry/page-config';

describe('MyApp, on registry changes', () => {
  let fakes: Fakes;
  let fixture: ComponentFixture<MyApp>;
  let events: EventBus;

  async function start(stored: Record<string, string>) {
    fakes = provideFakes(stored, [{ provide: MenuController, useValue: new FakeMenu() }]);
    events = TestBed.inject(EventBus);
    fixture = TestBed.createComponent(MyApp);
    TestBed.inject(ComponentRegistry).register('nav', () => fakes.nav);
    fakes.readiness.makeReady();
    await settle();
  }

  const menuTitles = () => fixture.componentInstance.pages().map((page) => page.title);
  const stored = () => fakes.store.values.get('pages');
  const add = (docname: string, docid: string) =>
    events.publish('page:added', { docname, docid, component: 'ListPage' });
  const remove = (title: string, docId: string) =>
    events.publish('page:removed', { title, component: 'ListPage', docId });

  it('puts added documents at the top of the menu and appends them to the registry', async () => {
    await start({ pages: DEFAULT_REGISTRY_TEXT });
    add('Alpha', 'a1');
    expect(menuTitles()).toEqual(['Alpha', ...FIXED_MENU]);
    await settle();
    add('Beta', 'b2');
    await settle();
    expect(menuTitles()).toEqual(['Beta', 'Alpha', ...FIXED_MENU]);
    expect(stored()).toBe(registryWith(documentEntry('Alpha', 'a1'), documentEntry('Beta', 'b2')));
    expect(fakes.store.values.has('Docid')).toBe(false);
  });

  it("removes what was kept of a removed document on the device, and no other's", async () => {
    const keptCopy = JSON.stringify({ keptAt: null, members: null });
    await start({
      pages: registryWith(documentEntry('Alpha', 'a1'), documentEntry('Beta', 'b2')),
      'kept:a1': keptCopy,
      'kept:b2': keptCopy,
    });
    remove('Alpha', 'a1');
    await settle();
    expect(fakes.store.values.has('kept:a1')).toBe(false);
    expect(fakes.store.values.get('kept:b2')).toBe(keptCopy);
  });

  it('stores a renamed registry exactly as published and rebuilds the menu', async () => {
    await start({ pages: registryWith(documentEntry('Alpha', 'a1'), documentEntry('Beta', 'b2')) });
    const renamed = JSON.parse(stored() ?? '') as PageConfig[];
    renamed[4].name = 'Alpha Club';
    events.publish('page:updated', renamed);
    expect(menuTitles()).toEqual(['Beta', 'Alpha Club', ...FIXED_MENU]);
    await settle();
    expect(stored()).toBe(
      registryWith(documentEntry('Alpha Club', 'a1'), documentEntry('Beta', 'b2')),
    );
  });

  const [alpha, beta, gamma] = [
    documentEntry('Alpha', 'a1'),
    documentEntry('Beta', 'b2'),
    documentEntry('Gamma', 'c3'),
  ];
  it.each([
    ['the only document, the current one', [alpha], 'a1', [], undefined],
    [
      'the current document, the newest remaining becoming current',
      [alpha, beta, gamma],
      'a1',
      [beta, gamma],
      ['c3', 'Gamma'],
    ],
    ['a document between two others', [alpha, beta, gamma], 'b2', [alpha, gamma], ['a1', 'Alpha']],
    ['an id in neither list', [alpha], 'zz', [alpha], ['a1', 'Alpha']],
    ['the empty id of the default entries', [alpha], '', [alpha], ['a1', 'Alpha']],
  ] as [string, DocumentEntry[], string, DocumentEntry[], [string, string] | undefined][])(
    'removes %s from both lists only',
    async (_, documents, docId, left, current) => {
      await start({ pages: registryWith(...documents), Docid: 'a1', Docname: 'Alpha' });
      remove('Some', docId);
      await settle();
      expect(menuTitles()).toEqual([...left.map(({ name }) => name).reverse(), ...FIXED_MENU]);
      expect(stored()).toBe(registryWith(...left));
      expect(fakes.store.values.get('Docid')).toBe(current?.[0]);
      expect(fakes.store.values.get('Docname')).toBe(current?.[1]);
    },
  );

  it.each([
    ['missing', undefined],
    ['unreadable', '{"broken'],
  ])('adds to the registry in memory when the stored one is %s', async (_, replacement) => {
    await start({ pages: registryWith(documentEntry('Alpha', 'a1')) });
    if (replacement === undefined) fakes.store.values.delete('pages');
    else fakes.store.values.set('pages', replacement);
    add('Beta', 'b2');
    await settle();
    expect(stored()).toBe(registryWith(documentEntry('Alpha', 'a1'), documentEntry('Beta', 'b2')));
    expect(fakes.store.values.get('pages.unreadable')).toBe(replacement);
    expect(menuTitles()).toEqual(['Beta', 'Alpha', ...FIXED_MENU]);
  });

  it('keeps the menu entry when the store fails, and writes nothing', async () => {
    await start({ pages: DEFAULT_REGISTRY_TEXT });
    fakes.store.failure = new Error('storage disabled');
    add('Alpha', 'a1');
    await settle();
    expect(menuTitles()).toEqual(['Alpha', ...FIXED_MENU]);
    fakes.store.failure = undefined;
    expect(stored()).toBe(DEFAULT_REGISTRY_TEXT);
  });
});
