import { ChangeDetectionStrategy, Component, inject, signal, viewChild } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { LoadingModal } from './components/loading-modal/loading-modal';
import {
  parseRegistry,
  serializeRegistry,
  UNREADABLE_REGISTRY_KEY,
} from './registry/registry-text';
import { ConfigurePage } from './pages/configure/configure';
import { ListPage } from './pages/list/list';
import { AppConsole } from './platform/console/app-console';
import { ComponentRegistry, NavStack } from './core/component-registry';
import { EventBus } from './core/event-bus';
import { PageAdded } from './registry/registry-events';
import { ExitGuard } from './exit-guard';
import { issueWrite, KeyValueStore } from './platform/key-value-store/key-value-store';
import { Readiness } from './platform/readiness/readiness';
import { ConfigData } from './registry/config-data';
import { MenuPage, PageConfig, toMenuPage } from './registry/page-config';
import { routeFor } from './screens';

/** The shell: start-up, the page registry, the side menu and its routing. */
@Component({
  selector: 'app-root',
  imports: [
    IonApp,
    IonContent,
    IonHeader,
    IonItem,
    IonLabel,
    IonList,
    IonMenu,
    IonNav,
    IonTitle,
    IonToolbar,
    LoadingModal,
  ],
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
  private readonly events = inject(EventBus);
  private readonly exitGuard = inject(ExitGuard);
  private readonly nav = viewChild.required(IonNav);

  /** The side menu's entries, top first. */
  readonly pages = signal<MenuPage[]>([]);
  /** The in-memory copy of the stored page registry. */
  configs: PageConfig[] = [];

  constructor() {
    this.components.register('nav', () => this.nav() as unknown as NavStack);
    this.initializeApp();
  }

  initializeApp(): void {
    this.readiness.ready().then(() => this.startUp());
  }

  /** Puts an entry for each registry entry at the front of the menu, so it shows them reversed. */
  pushIntoPages(): void {
    const added = this.configs.map(toMenuPage).reverse();
    this.pages.update((pages) => [...added, ...pages]);
  }

  async openPage(page: MenuPage): Promise<void> {
    this.menu.close();
    if (page.docId !== '') issueWrite(this.local, 'Docid', page.docId);
    const route = routeFor(page.component);
    const screen = await route.load();
    this.components.lookup('nav').setRoot(screen, route.takesTitle ? { item: page.title } : {});
  }

  private startUp(): void {
    this.local.get('pages').then(
      (stored) => (stored ? this.startLaterRun(stored) : this.startFirstRun()),
      (failure) => this.startWithoutRegistry(failure),
    );
    this.events.subscribe('page:added', (page) => this.onPageAdded(page));
    this.events.subscribe('page:removed', (page) => this.onPageRemoved(page));
    this.events.subscribe('page:updated', (configs) => this.onPageUpdated(configs));
    this.exitGuard.install();
  }

  private onPageAdded(page: PageAdded): void {
    const stored = this.local.get('pages');
    const entry: MenuPage = { title: page.docname, component: page.component, docId: page.docid };
    this.pages.update((pages) => [entry, ...pages]);
    stored
      .then((text) => {
        this.configs = [
          ...this.registryToChange(text),
          {
            name: page.docname,
            component: page.component,
            documentId: page.docid,
          },
        ];
        this.storeRegistry();
      })
      .catch(() => undefined);
  }

  private onPageUpdated(configs: PageConfig[]): void {
    this.pages.set([]);
    this.configs = configs;
    this.storeRegistry();
    this.pushIntoPages();
  }

  private onPageRemoved(page: MenuPage): void {
    // Default entries carry the empty id, and are never removed.
    if (page.docId === '') return this.storeRegistry();
    this.pages.update((pages) => pages.filter((entry) => entry.docId !== page.docId));
    this.configs = this.configs.filter((config) => config.documentId !== page.docId);
    this.storeRegistry();
  }

  /**
   * The stored registry a change applies to. When it is missing or unreadable, the change applies
   * to the copy in memory instead, and unreadable text is kept aside first.
   */
  private registryToChange(stored: string | null): PageConfig[] {
    const parsed = stored ? parseRegistry(stored) : undefined;
    if (parsed) return parsed;
    if (stored) this.keepAside(stored);
    return this.configs;
  }

  private keepAside(unreadable: string): void {
    this.console.log(`unreadable page registry kept under "${UNREADABLE_REGISTRY_KEY}"`);
    issueWrite(this.local, UNREADABLE_REGISTRY_KEY, unreadable);
  }

  private storeRegistry(): void {
    issueWrite(this.local, 'pages', serializeRegistry(this.configs));
  }

  private async startFirstRun(): Promise<void> {
    this.configs = await this.configData.findAll();
    this.storeRegistry();
    this.pushIntoPages();
    // Created only now, after the defaults' write was issued, so its read of "pages" finds them.
    this.components.lookup('nav').setRoot(ConfigurePage);
  }

  private async startLaterRun(stored: string): Promise<void> {
    const docName = this.local.get('Docname');
    const configs = parseRegistry(stored);
    if (configs) {
      this.configs = configs;
    } else {
      this.keepAside(stored);
      this.configs = await this.configData.findAll();
      this.storeRegistry();
    }
    this.pushIntoPages();
    const name = await docName.catch(() => null);
    this.components.lookup('nav').setRoot(ListPage, { item: name ?? undefined });
  }

  /** The store cannot be read: offer the fixed entries, and write nothing over what it holds. */
  private async startWithoutRegistry(failure: unknown): Promise<void> {
    this.console.log('pages could not be read: ' + failure);
    this.configs = await this.configData.findAll();
    this.pushIntoPages();
    this.components.lookup('nav').setRoot(ConfigurePage);
  }
}
