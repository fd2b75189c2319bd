import {
  afterRenderEffect,
  ChangeDetectionStrategy,
  Component,
  ComponentRef,
  DestroyRef,
  DOCUMENT,
  inject,
  inputBinding,
  outputBinding,
  signal,
  Type,
  untracked,
  viewChild,
  ViewContainerRef,
} from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';
import { LoadingModal } from './components/loading-modal/loading-modal';
import { AppElement } from './elements/app-element';
import { NavElement } from './elements/nav-element';
import type { OpenScreen, SideMenuHost } from './components/side-menu/side-menu';
import { LaterLoad } from './later/later-load';
import { whenIdle } from './later/when-idle';
import type { ConfigureInputs } from './pages/configure/configure';
import type { ScannedDocument } from '../shared/directory-code';
import { ListInputs, ListPage } from './pages/list/list';
import { takeFirstScreen } from './pages/list/first-screen-hand-over';
import { KeptDirectories } from './providers/kept-directories/kept-directories';
import { LoadsUnderWay } from './providers/member-data/loads-under-way';
import { AppConsole } from './platform/console/app-console';
import { ComponentRegistry } from './core/component-registry';
import { EventBus } from './core/event-bus';
import { PageAdded } from './registry/registry-events';
import { RegistryStore, StoredRegistry } from './registry/registry-store';
import { withNamesOf } from './registry/registry-text';
import { ExitGuard } from './exit-guard';
import { listenForEscape } from './core/escape-key';
import { ScreenHistory } from './platform/history/screen-history';
import { IncomingLinks } from './platform/incoming-links/incoming-links';
import {
  issueRemoval,
  issueWrite,
  KeyValueStore,
} from './platform/key-value-store/key-value-store';
import { newestDocument, openableDocument } from './registry/current-document';
import { Readiness } from './platform/readiness/readiness';
import { showNotice, Toast } from './platform/toast/toast';
import { ConfigData } from './registry/config-data';
import { MenuPage, PageConfig, toMenuPage } from './registry/page-config';
import { routeFor } from './screens';
import { CURRENT_DOC_ID_KEY, CURRENT_DOC_NAME_KEY } from './registry/current-document-keys';

/** "Docid" as start-up read it: the id, or none and why. */
interface CurrentDocRead {
  id: string | null;
  failure?: unknown;
}

/** The shell: start-up, the page registry, the side menu and its routing. */
@Component({
  selector: 'app-root',
  imports: [AppElement, NavElement, LoadingModal],
  templateUrl: './app.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MyApp {
  private readonly readiness = inject(Readiness);
  private readonly menu = inject(MenuController);
  private readonly components = inject(ComponentRegistry);
  private readonly console = inject(AppConsole);
  private readonly configData = inject(ConfigData);
  private readonly local = inject(KeyValueStore);
  private readonly registry = inject(RegistryStore);
  private readonly events = inject(EventBus);
  private readonly exitGuard = inject(ExitGuard);
  private readonly incomingLinks = inject(IncomingLinks);
  private readonly toast = inject(Toast);
  private readonly loadsUnderWay = inject(LoadsUnderWay);
  private readonly screenHistory = inject(ScreenHistory);
  private readonly kept = inject(KeptDirectories);
  private readonly nav = viewChild.required(NavElement);
  private readonly menuSlot = viewChild.required('sideMenu', { read: ViewContainerRef });

  /** The side menu's entries, top first. */
  readonly pages = signal<MenuPage[]>([]);
  /** The in-memory copy of the stored page registry. */
  configs: PageConfig[] = [];

  /** The side menu's code: nothing shows the menu before a tap, so it is not in the first bundle. */
  private readonly sideMenu = new LaterLoad('The side menu', () =>
    import('./components/side-menu/side-menu').then((m) => m.SideMenuHost),
  );
  /**
   * Whether the side menu is to be built as soon as its code is there: once the first screen's
   * load is over, as loading and building it are long tasks that would hold up the rows arriving.
   */
  private readonly menuDue = signal(false);

  /** The screen at the root of the stack, as a menu entry would name it. */
  private readonly openScreen = signal<OpenScreen | undefined>(undefined);
  /**
   * The current document, held here alone: read from "Docid" once at start-up, then the one last
   * chosen or added. Every list the shell opens is handed it; Configure too, for its renames.
   */
  private currentDocId: string | null = null;

  constructor() {
    this.components.register('nav', () => this.nav());
    this.startWhenReady();
    // The menu comes once the first screen's load is over, or at the first tap on a menu button.
    afterRenderEffect(() => {
      const menu = this.sideMenu.loaded();
      if (menu && this.menuDue()) untracked(() => this.showMenu(menu));
    });
    // A tap on a menu button while there is no menu yet.
    const document = inject(DOCUMENT);
    const tapped = (event: Event) => {
      if ((event.target as Element).closest?.('ion-menu-button')) this.buildMenuNow();
    };
    document.addEventListener('click', tapped, { capture: true });
    // In a browser, Back pops the screens above the root; Escape does so from a keyboard.
    this.screenHistory.follow({ depth: () => this.nav().length(), pop: () => this.nav().pop() });
    const stopEscape = listenForEscape(document, () => void this.goBack());
    inject(DestroyRef).onDestroy(() => {
      document.removeEventListener('click', tapped, { capture: true });
      stopEscape();
    });
  }

  /** Every change of the stack: the browser's history follows it. */
  protected stackChanged(): void {
    this.screenHistory.stackChanged();
  }

  /** Closes the side menu when it is open, or else pops the top screen, if one lies above the root. */
  private async goBack(): Promise<void> {
    if (await this.menu.isOpen()) {
      await this.menu.close();
      return;
    }
    const nav = this.components.lookup('nav');
    if (await nav.canGoBack()) await nav.pop();
  }

  /** Loads and builds the side menu once no load is under way and the browser is idle after it. */
  private async buildMenuAfterLoads(): Promise<void> {
    do {
      await this.loadsUnderWay.whenNone();
      await new Promise<void>((idle) => whenIdle(idle));
    } while (!this.loadsUnderWay.none);
    this.menuDue.set(true);
    // A failure is not told here: no one asked yet. The load is tried again once online.
    this.sideMenu.need().catch(() => undefined);
  }

  /**
   * A menu button was tapped before the menu was there: its code is fetched if need be, and the
   * menu built and opened (the button's own handler found none to open), or the failure told.
   */
  private buildMenuNow(): void {
    if (this.menuSlot().length > 0) return;
    this.menuDue.set(true);
    this.sideMenu.need().then(
      (menu) => {
        this.showMenu(menu)?.changeDetectorRef.detectChanges();
        return this.menu.open();
      },
      (failure: Error) => showNotice(this.toast, failure.message),
    );
  }

  private startWhenReady(): void {
    this.readiness
      .ready()
      .then(() => this.startUp())
      .catch((failure) => this.console.log('start-up failed: ' + failure));
  }

  /** Puts an entry for each registry entry at the front of the menu, so it shows them reversed. */
  private addRegistryToMenu(): void {
    const added = this.configs.map(toMenuPage).reverse();
    this.pages.update((pages) => [...added, ...pages]);
  }

  async openPage(page: MenuPage): Promise<void> {
    // It closes while the screen loads: nothing waits for it.
    this.menu.close().catch((failure) => this.console.log('the menu could not close: ' + failure));
    if (page.docId !== '') {
      // Stored for the next start; the list opened now is handed the id.
      issueWrite(this.local, CURRENT_DOC_ID_KEY, page.docId);
      this.currentDocId = page.docId;
    }
    const route = routeFor(page.component);
    const screen = await this.loadScreen(route.load);
    if (!screen) return;
    this.openScreen.set({ component: page.component, docId: page.docId });
    const inputs = route.inputs({ entry: page, currentDocId: this.currentDocId });
    await this.showRoot(screen, inputs);
  }

  /** Makes `screen` the root; one that cannot be built leaves the stack as it was, and says so. */
  private async showRoot(screen: Type<unknown>, inputs: object): Promise<void> {
    try {
      await this.components.lookup('nav').setRoot(screen, inputs);
      // The list drawn before the app's code came stands in for the list alone.
      if (screen !== ListPage) takeFirstScreen();
    } catch (failure) {
      takeFirstScreen();
      this.console.log('the screen could not be opened: ' + failure);
    }
  }

  /** A screen's code, or nothing when it cannot arrive: a toast then says so, and nothing moves. */
  private async loadScreen(load: () => Promise<Type<unknown>>): Promise<Type<unknown> | undefined> {
    try {
      return await load();
    } catch (failure) {
      showNotice(this.toast, (failure as Error).message);
      return undefined;
    }
  }

  /** Builds the side menu, unless it is built already. */
  private showMenu(menu: Type<SideMenuHost>): ComponentRef<SideMenuHost> | undefined {
    if (this.menuSlot().length > 0) return undefined;
    return this.menuSlot().createComponent(menu, {
      bindings: [
        inputBinding('pages', this.pages),
        inputBinding('openScreen', this.openScreen),
        outputBinding<MenuPage>('chosen', (page) => this.openPage(page)),
      ],
    });
  }

  private startUp(): void {
    // Read beside the registry, and its failure kept until a list would show the document.
    const currentDocId = this.local.get(CURRENT_DOC_ID_KEY).then(
      (id): CurrentDocRead => ({ id }),
      (failure: unknown): CurrentDocRead => ({ id: null, failure }),
    );
    this.registry
      .read()
      .then(
        (stored) => this.startWith(stored, currentDocId),
        (failure) => this.startWithoutRegistry(failure),
      )
      .then(() => {
        // The first screen's load, if it has one, has started by now: it starts once ready.
        this.readiness
          .ready()
          .then(() => this.buildMenuAfterLoads())
          .catch((failure) => this.console.log('the side menu could not be built: ' + failure));
        // Only once the first screen is up and the registry is there: a link then opens over it.
        return this.incomingLinks.listen((link) => void this.openLink(link));
      })
      .catch((failure) => this.console.log('links cannot be opened: ' + failure));
    this.events.subscribe('page:added', (page) => this.onPageAdded(page));
    this.events.subscribe('page:removed', (page) => this.onPageRemoved(page));
    this.events.subscribe('page:updated', (configs) => this.onPageUpdated(configs));
    this.events.subscribe('page:chosen', (page) => void this.openPage(page));
    this.exitGuard.install();
  }

  /**
   * A link that passes a directory on opens the configure screen, which shows the directory and
   * adds it once the user agrees. A link naming no usable document does nothing, as a scan. The
   * rules of a link's text come with that screen's code, not in the first bundle.
   */
  private async openLink(link: string): Promise<void> {
    if (!(await this.loadScreen(routeFor('ConfigurePage').load))) return;
    const { linkedDocument } = await import('../shared/directory-code');
    const linked = linkedDocument(link);
    if (linked) void this.openConfigure(linked);
  }

  private onPageAdded(page: PageAdded): void {
    // The add stored the document as the current one and opens its list.
    this.currentDocId = page.docid;
    this.openScreen.set({ component: page.component, docId: page.docid });
    const entry: PageConfig = {
      name: page.docname,
      component: page.component,
      documentId: page.docid,
    };
    this.changeRegistry((configs) => [...configs, entry]);
    this.pages.update((pages) => [toMenuPage(entry), ...pages]);
  }

  private onPageUpdated(configs: PageConfig[]): void {
    // A rename opens the list of the current document, whichever that is.
    this.openScreen.set({ component: 'ListPage', docId: this.currentDocId ?? '' });
    this.pages.set([]);
    this.configs = configs;
    this.addRegistryToMenu();
    this.changeRegistry((stored) => withNamesOf(configs, stored));
  }

  private onPageRemoved(page: MenuPage): void {
    // Default entries carry the empty id, and are never removed.
    const removes = (docId: string) => page.docId !== '' && docId === page.docId;
    // What was kept of it on the device goes with it.
    if (page.docId !== '') {
      this.kept.forget(page.docId).catch((failure: unknown) => {
        this.console.log(`the kept copy could not be removed: ${String(failure)}`);
      });
    }
    this.pages.update((pages) => pages.filter((entry) => !removes(entry.docId)));
    if (removes(this.currentDocId ?? '')) {
      const remaining = this.configs.filter((config) => !removes(config.documentId));
      this.makeCurrent(newestDocument(remaining.map(toMenuPage)));
    }
    this.changeRegistry((configs) => configs.filter((config) => !removes(config.documentId)));
  }

  /** Stores `document` as the current one for the next start, or that none is current. */
  private makeCurrent(document: MenuPage | undefined): void {
    this.currentDocId = document?.docId ?? null;
    if (document) {
      issueWrite(this.local, CURRENT_DOC_ID_KEY, document.docId);
      issueWrite(this.local, CURRENT_DOC_NAME_KEY, document.title);
    } else {
      issueRemoval(this.local, CURRENT_DOC_ID_KEY);
      issueRemoval(this.local, CURRENT_DOC_NAME_KEY);
    }
  }

  /**
   * Applies a change to the registry as stored at that moment, so that documents another window
   * wrote meanwhile are kept; to the copy in memory when the stored one is missing or unreadable.
   */
  private changeRegistry(change: (configs: PageConfig[]) => PageConfig[]): void {
    this.registry
      .change(change, () => this.configs)
      .then((changed) => {
        if (changed) this.configs = changed;
      })
      .catch((failure) => this.console.log('pages could not be stored: ' + failure));
  }

  private async startFirstRun(): Promise<void> {
    this.configs = await this.configData.findAll();
    this.registry.write(this.configs);
    this.addRegistryToMenu();
    // Created only now, after the defaults' write was issued, so its read of "pages" finds them.
    this.openScreen.set({ component: 'ConfigurePage', docId: '' });
    await this.openConfigure();
  }

  private async startWith(
    stored: StoredRegistry,
    currentDocRead: Promise<CurrentDocRead>,
  ): Promise<void> {
    if (stored.state === 'missing') {
      this.currentDocId = (await currentDocRead).id;
      return this.startFirstRun();
    }
    const docName = this.local.get(CURRENT_DOC_NAME_KEY).catch(() => null);
    const currentDoc = await currentDocRead;
    this.currentDocId = currentDoc.id;
    if ('failure' in currentDoc) this.console.log('in error' + currentDoc.failure);
    return this.startLaterRun(stored, docName, !('failure' in currentDoc));
  }

  private async startLaterRun(
    stored: Exclude<StoredRegistry, { state: 'missing' }>,
    docName: Promise<string | null>,
    /** Whether the current document was read: only then is it known to be gone. */
    currentDocKnown: boolean,
  ): Promise<void> {
    if (stored.state === 'readable') {
      this.configs = stored.configs;
    } else {
      this.registry.keepAside(stored.text);
      this.configs = await this.configData.findAll();
      this.registry.write(this.configs);
    }
    this.addRegistryToMenu();
    let name = await docName;
    // Until a directory is added, every start is a first one; a removed one is not opened again.
    // A registry that could not be read says nothing of which are configured.
    if (stored.state === 'readable' && currentDocKnown) {
      const document = openableDocument(this.configs.map(toMenuPage), this.currentDocId);
      if (!document) {
        this.openScreen.set({ component: 'ConfigurePage', docId: '' });
        await this.openConfigure();
        return;
      }
      if (document.docId !== this.currentDocId) {
        this.makeCurrent(document);
        name = document.title;
      }
    }
    const list: ListInputs = { docId: this.currentDocId, docName: name ?? undefined };
    this.openScreen.set({ component: 'ListPage', docId: this.currentDocId ?? '' });
    await this.showRoot(ListPage, list);
  }

  /** The store cannot be read: offer the fixed entries, and write nothing over what it holds. */
  private async startWithoutRegistry(failure: unknown): Promise<void> {
    this.console.log('pages could not be read: ' + failure);
    this.configs = await this.configData.findAll();
    this.addRegistryToMenu();
    this.openScreen.set({ component: 'ConfigurePage', docId: '' });
    await this.openConfigure();
  }

  /** The configure screen as the root; its code loads on first use, as few starts show it. */
  private async openConfigure(linked?: ScannedDocument): Promise<void> {
    takeFirstScreen();
    const screen = await this.loadScreen(routeFor('ConfigurePage').load);
    if (!screen) return;
    const currentDocId = this.currentDocId;
    const inputs: ConfigureInputs = linked ? { currentDocId, linked } : { currentDocId };
    await this.showRoot(screen, inputs);
  }
}
