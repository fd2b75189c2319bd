import type { InputInputEventDetail } from '@ionic/core/components';
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  input,
  OnInit,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { InputElement } from '../../core/input-element';
import { MenuButtonElement } from '../../core/menu-button-element';
import { IonNote } from '@ionic/angular/ion-note';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { pencil, qrCodeOutline, removeCircleOutline } from 'ionicons/icons';
import { RegistryStore } from '../../registry/registry-store';
import { AlertDialogs } from '../../platform/alert-box/alert-dialogs';
import { AppConsole } from '../../platform/console/app-console';
import { BarcodeScanner } from '../../platform/barcode-scanner/barcode-scanner';
import { ComponentRegistry } from '../../core/component-registry';
import { EventBus } from '../../core/event-bus';
import { PageAdded } from '../../registry/registry-events';
import { issueWrite, KeyValueStore } from '../../platform/key-value-store/key-value-store';
import { loadOnce } from '../../platform/load-once';
import { Readiness } from '../../platform/readiness/readiness';
import { showToast } from '../../platform/toast/show-toast';
import { Toast } from '../../platform/toast/toast';
import { MenuPage, toMenuPage } from '../../registry/page-config';
import { ListPage } from '../list/list';
import { cutScannedText, ScannedDocument, scannedDocument } from './scanned-document';

/** The form's model; a field is absent until something is typed into it. */
export interface ConfigureForm {
  docname?: string;
  docid?: string;
}

const isFilled = (value: string | undefined) => (value ?? '').length > 0;

// The screen that shows a document's code: with the QR code maker, it loads on first use.
const directoryCodePage = loadOnce(() =>
  import('../directory-code/directory-code').then((m) => m.DirectoryCodePage),
);

/** Where documents are added, renamed and removed, by hand or from a scanned code. */
@Component({
  selector: 'page-configure',
  imports: [
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonIcon,
    InputElement,
    IonItem,
    IonLabel,
    IonList,
    IonListHeader,
    MenuButtonElement,
    IonNote,
    IonTitle,
    IonToolbar,
  ],
  templateUrl: './configure.html',
  styleUrl: './configure.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ConfigurePage implements OnInit {
  private readonly local = inject(KeyValueStore);
  private readonly registry = inject(RegistryStore);
  private readonly events = inject(EventBus);
  private readonly components = inject(ComponentRegistry);
  private readonly console = inject(AppConsole);
  private readonly toast = inject(Toast);
  private readonly alerts = inject(AlertDialogs);
  private readonly readiness = inject(Readiness);
  private readonly scanner = inject(BarcodeScanner);

  /** The menu entry's title, which every new root receives; this screen's title is fixed. */
  readonly item = input<string>();
  /** A directory passed on by a link, added when the user agrees to it. */
  readonly linked = input<ScannedDocument>();

  readonly configure = signal<ConfigureForm>({});
  readonly submitted = signal(false);
  readonly updateButton = signal(false);
  readonly docList = signal<MenuPage[]>([]);
  page: PageAdded = { docname: '', docid: '', component: '' };
  scannerRes: string[] = [];

  protected readonly nameValid = computed(() => isFilled(this.configure().docname));
  protected readonly idValid = computed(() => isFilled(this.configure().docid));
  private readonly formValid = computed(() => this.nameValid() && this.idValid());
  // Set while an add is under way, so a second press or scan cannot add the same id twice.
  private adding = false;

  constructor() {
    addIcons({ pencil, qrCodeOutline, removeCircleOutline });
    this.getDocumentLists();
  }

  ngOnInit(): void {
    const linked = this.linked();
    if (linked) this.confirmLinked(linked);
  }

  async getDocumentLists(): Promise<void> {
    const registry = await this.registry.readable();
    const documents = (registry ?? []).filter((entry) => entry.documentId !== '');
    this.docList.set(documents.map(toMenuPage));
  }

  /** A field's text changed: a keystroke, a paste or a dictation. */
  protected fieldInput(field: keyof ConfigureForm, event: Event): void {
    this.setField(field, (event as CustomEvent<InputInputEventDetail>).detail.value);
  }

  setField(field: keyof ConfigureForm, value: string | null | undefined): void {
    this.configure.update((form) => ({ ...form, [field]: value ?? '' }));
  }

  /** Enter or Go in either field presses the form's one button. */
  pressDefaultButton(): void {
    if (this.updateButton()) this.updateDocList();
    else this.onLogin();
  }

  onLogin(): void {
    this.submitted.set(true);
    if (!this.formValid()) {
      this.console.log('not valid');
      return;
    }
    const { docname = '', docid = '' } = this.configure();
    this.redirecToListPage(docname, docid);
  }

  async redirecToListPage(docname: string, docid: string): Promise<void> {
    if (this.adding) return;
    this.adding = true;
    const registry = await this.registry.readable();
    if (!registry) {
      this.adding = false;
      return;
    }
    if (registry.some((entry) => entry.documentId === docid)) {
      this.adding = false;
      showToast(this.toast, this.console, {
        message: 'Document Id already in use. Try another!',
        duration: '3000',
        position: 'bottom',
      });
      return;
    }
    issueWrite(this.local, 'Docid', docid);
    issueWrite(this.local, 'Docname', docname);
    this.page = { docname, docid, component: 'ListPage' };
    this.events.publish('page:added', this.page);
    this.components.lookup('nav').setRoot(ListPage, { item: docname });
  }

  editDocumentList(entry: MenuPage): void {
    this.configure.set({ docname: entry.title, docid: entry.docId });
    this.updateButton.set(true);
  }

  async updateDocList(): Promise<void> {
    this.submitted.set(true);
    if (!this.formValid()) {
      this.console.log('not valid');
      return;
    }
    const { docname = '', docid = '' } = this.configure();
    const registry = await this.registry.readable();
    if (!registry) return;
    const entry = registry.find((config) => config.documentId === docid);
    if (entry) entry.name = docname;
    this.events.publish('page:updated', registry);
    this.components.lookup('nav').setRoot(ListPage, { item: docname });
  }

  async removeDocumentList(entry: MenuPage): Promise<void> {
    const alert = await this.alerts.create({
      header: 'Configure',
      message: 'Do you want to delete it?',
      buttons: [
        { text: 'No', role: 'cancel', handler: () => this.console.log('No clicked') },
        { text: 'Yes', handler: () => this.removeDocument(entry) },
      ],
    });
    await alert.present();
  }

  async barcodeCodeGetDocid(_event?: Event): Promise<void> {
    await this.readiness.ready();
    let text: string;
    try {
      text = await this.scanner.scan();
    } catch (failure) {
      this.showAlert('Scanning failed: ' + errorMessage(failure));
      return;
    }
    this.scannerRes = cutScannedText(text);
    const scanned = scannedDocument(this.scannerRes);
    if (scanned) this.redirecToListPage(scanned.name, scanned.id);
  }

  /** Shows the QR code and the link that pass the document on. */
  async showDocumentCode(entry: MenuPage): Promise<void> {
    try {
      const page = await directoryCodePage();
      await this.components.lookup('nav').push(page, { entry });
    } catch (failure) {
      this.showAlert('The code could not be shown: ' + errorMessage(failure));
    }
  }

  /** A link adds nothing unseen: the user sees the directory's name and id, and agrees. */
  private async confirmLinked({ name, id }: ScannedDocument): Promise<void> {
    const directory = name === '' ? 'the directory' : `"${name}"`;
    try {
      const alert = await this.alerts.create({
        header: 'Add directory',
        message: `Add ${directory} with the document id ${id}?`,
        buttons: [
          { text: 'Cancel', role: 'cancel' },
          { text: 'Add', handler: () => void this.redirecToListPage(name, id) },
        ],
      });
      await alert.present();
    } catch (failure) {
      this.console.log('the linked directory could not be shown: ' + errorMessage(failure));
    }
  }

  private removeDocument(entry: MenuPage): void {
    if (this.updateButton()) {
      this.updateButton.set(false);
      this.configure.set({});
    }
    this.docList.update((list) => {
      const index = list.findIndex((listed) => listed.docId === entry.docId);
      return index < 0 ? list : list.toSpliced(index, 1);
    });
    this.events.publish('page:removed', entry);
  }

  private async showAlert(message: string): Promise<void> {
    const alert = await this.alerts.create({ message, buttons: ['OK'] });
    await alert.present();
  }
}

function errorMessage(failure: unknown): string {
  return failure instanceof Error ? failure.message : String(failure);
}
