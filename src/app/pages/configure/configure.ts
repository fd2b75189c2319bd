import type { InputInputEventDetail } from '@ionic/core/components';
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  input,
  linkedSignal,
  OnInit,
  signal,
  Type,
  DOCUMENT,
  DestroyRef,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IconElement } from '../../elements/icon-element';
import { InputElement } from '../../elements/input-element';
import { MenuButtonElement } from '../../elements/menu-button-element';
import { IonNote } from '@ionic/angular/ion-note';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import {
  cloudDoneOutline,
  cloudDownloadOutline,
  pencil,
  qrCodeOutline,
  removeCircleOutline,
} from 'ionicons/icons';
import { KeptDirectories } from '../../providers/kept-directories/kept-directories';
import { MemberData } from '../../providers/member-data/member-data';
import { RegistryStore } from '../../registry/registry-store';
import { AlertBox } from '../../platform/alert-box/alert-box';
import { AlertDialogs } from '../../platform/alert-box/alert-dialogs';
import { AppConsole } from '../../platform/console/app-console';
import { BarcodeScanner } from '../../platform/barcode-scanner/barcode-scanner';
import { ComponentRegistry } from '../../core/component-registry';
import { IonicMode, ionicModeOf } from '../../core/ionic-mode';
import { EventBus } from '../../core/event-bus';
import { PageAdded } from '../../registry/registry-events';
import { issueWrite, KeyValueStore } from '../../platform/key-value-store/key-value-store';
import { Readiness } from '../../platform/readiness/readiness';
import { notificationsTo, showNotice, Toast } from '../../platform/toast/toast';
import { newestDocument } from '../../registry/current-document';
import { MenuPage, toMenuPage } from '../../registry/page-config';
import { LaterLoad, LaterLoadFailure } from '../../later/later-load';
import { ListInputs, ListPage } from '../list/list';
import { DOCUMENT_ID_PROBLEM_TEXTS, documentIdProblem } from './document-id-field';
import {
  cutScannedText,
  documentId,
  documentName,
  ScannedDocument,
  scannedDocument,
} from '../../../shared/directory-code';
import { CURRENT_DOC_ID_KEY, CURRENT_DOC_NAME_KEY } from '../../registry/current-document-keys';

/** How each mode draws the form: Material's outlined fields, iOS's rows of label and value. */
const FIELD_LOOK: Record<
  IonicMode,
  {
    grouped: boolean;
    labelPlacement: 'floating' | 'fixed';
    /** Where the label goes when the text is too large for a row to hold it beside the value. */
    largeTextLabelPlacement: 'floating' | 'stacked';
    fill: 'outline' | null;
    placeholder: string | null;
    secondaryFill: 'outline' | 'clear';
  }
> = {
  md: {
    grouped: false,
    labelPlacement: 'floating',
    largeTextLabelPlacement: 'floating',
    fill: 'outline',
    placeholder: null,
    secondaryFill: 'outline',
  },
  ios: {
    grouped: true,
    labelPlacement: 'fixed',
    largeTextLabelPlacement: 'stacked',
    fill: null,
    placeholder: 'Required',
    secondaryFill: 'clear',
  },
};

/**
 * Whether the text is set so large that a row on a phone's width cannot hold a label beside its
 * value: a media query's em is the text size the user has set, and 20 of them are wider than a
 * phone only at about 1.3 times the usual size and up.
 */
const LARGE_TEXT = '(max-width: 20em)';

/** The form's model; a field is absent until something is typed into it. */
export interface ConfigureForm {
  docname?: string;
  docid?: string;
}

/** What the screen is opened with: the document the lists it opens show, and a linked one. */
export interface ConfigureInputs {
  currentDocId: string | null;
  linked?: ScannedDocument;
}

// The screen that shows a document's code: with the QR code maker, it loads on first use.
const directoryCodePage = new LaterLoad('The Share directory screen', () =>
  import('../directory-code/directory-code').then((m) => m.DirectoryCodePage),
);

/** Where documents are added, renamed and removed, by hand or from a scanned code. */
@Component({
  selector: 'page-configure',
  imports: [
    NgTemplateOutlet,
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IconElement,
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
  private readonly alertBox = inject(AlertBox);
  private readonly readiness = inject(Readiness);
  private readonly scanner = inject(BarcodeScanner);
  private readonly kept = inject(KeptDirectories);
  private readonly memberData = inject(MemberData);

  protected readonly fieldLook = FIELD_LOOK[ionicModeOf(inject(DOCUMENT))];
  private readonly largeText = inject(DOCUMENT).defaultView?.matchMedia(LARGE_TEXT);
  /** iOS puts the label above its value at a large text size, beside it otherwise. */
  protected readonly labelPlacement = signal(this.currentLabelPlacement());
  /** iOS's inset grouped rows, in place of Material's fields on the screen's surface. */
  protected readonly grouped = this.fieldLook.grouped;

  private currentLabelPlacement(): string {
    return this.largeText?.matches
      ? this.fieldLook.largeTextLabelPlacement
      : this.fieldLook.labelPlacement;
  }

  /** The current document: a rename opens its list under the new name. */
  readonly currentDocId = input<string | null>(null);
  /** The current document as this screen leaves it: a removal of it makes the newest current. */
  private readonly current = linkedSignal(() => this.currentDocId());
  /** A directory passed on by a link, added when the user agrees to it. */
  readonly linked = input<ScannedDocument>();

  readonly form = signal<ConfigureForm>({});
  readonly submitted = signal(false);
  /** Edit mode: the id field hides and "Update" renames the document loaded into the form. */
  readonly editing = signal(false);
  /** The configured documents listed below the form. */
  readonly documents = signal<MenuPage[]>([]);
  /** The ids of the listed documents kept on the device for offline use. */
  readonly keptIds = signal<ReadonlySet<string>>(new Set());

  protected readonly icons = {
    cloudDoneOutline,
    cloudDownloadOutline,
    pencil,
    qrCodeOutline,
    removeCircleOutline,
  };
  // What an add would store: a name or an id of blanks alone is missing.
  protected readonly nameValid = computed(() => documentName(this.form().docname ?? '') !== '');
  /** What is wrong with the id field, if anything: it must be an id the service can load. */
  private readonly idProblem = computed(() => documentIdProblem(this.form().docid ?? ''));
  protected readonly idProblemText = computed(() => {
    const problem = this.idProblem();
    return problem && DOCUMENT_ID_PROBLEM_TEXTS[problem];
  });
  protected readonly idValid = computed(() => this.idProblem() === undefined);
  private readonly formValid = computed(() => this.nameValid() && this.idValid());
  // Set while an add is under way, so a second press or scan cannot add the same id twice.
  private adding = false;

  // The registry's readable() never rejects, and the screen's own steps below tell their
  // failures themselves, so none of the promises started here is left to reject unseen.
  constructor() {
    void this.listDocuments();
    const followTextSize = () => this.labelPlacement.set(this.currentLabelPlacement());
    this.largeText?.addEventListener('change', followTextSize);
    inject(DestroyRef).onDestroy(() =>
      this.largeText?.removeEventListener('change', followTextSize),
    );
  }

  ngOnInit(): void {
    const linked = this.linked();
    if (linked) void this.confirmLinked(linked);
  }

  async listDocuments(): Promise<void> {
    const registry = await this.registry.readable();
    const documents = (registry ?? []).filter((entry) => entry.documentId !== '');
    this.documents.set(documents.map(toMenuPage));
    // A store that cannot say shows the document as not kept: keeping it again does no harm.
    const kept = await Promise.all(
      documents.map((entry) => this.kept.isKept(entry.documentId).catch(() => false)),
    );
    this.keptIds.set(new Set(documents.filter((_, i) => kept[i]).map((entry) => entry.documentId)));
  }

  /**
   * Keeps a document on the device for offline use, with its members when this run has loaded
   * them, or stops keeping it and drops its copy.
   */
  async toggleKept(entry: MenuPage): Promise<void> {
    const { docId, title } = entry;
    const wasKept = this.keptIds().has(docId);
    const members = this.memberData.membersOf(docId);
    try {
      if (wasKept) await this.kept.forget(docId);
      else await this.kept.keep(docId, members);
    } catch {
      showNotice(this.toast, `"${title}" cannot be kept on this device`);
      return;
    }
    this.keptIds.update((ids) => {
      const changed = new Set(ids);
      if (wasKept) changed.delete(docId);
      else changed.add(docId);
      return changed;
    });
    showNotice(
      this.toast,
      wasKept
        ? `"${title}" is no longer kept on this device`
        : members
          ? `"${title}" is kept on this device for offline use`
          : `"${title}" will be kept on this device once it loads`,
    );
  }

  /** What a field shows: its text, or nothing yet. */
  protected fieldValue(field: keyof ConfigureForm): string {
    return this.form()[field] ?? '';
  }

  /** A field's text changed: a keystroke, a paste or a dictation. */
  protected fieldInput(field: keyof ConfigureForm, event: Event): void {
    this.setField(field, (event as CustomEvent<InputInputEventDetail>).detail.value);
  }

  setField(field: keyof ConfigureForm, value: string | null | undefined): void {
    this.form.update((form) => ({ ...form, [field]: value ?? '' }));
  }

  /** Enter or Go in either field presses the form's one button. */
  pressDefaultButton(): void {
    if (this.editing()) void this.renameDocument();
    else this.submit();
  }

  /** The Submit press: adds the document typed or pasted into the form. */
  submit(): void {
    this.submitted.set(true);
    if (!this.formValid()) {
      this.console.log('not valid');
      return;
    }
    const { docname = '', docid = '' } = this.form();
    void this.addDocument(documentName(docname), documentId(docid));
  }

  /** Adds a document, typed, scanned or linked, unless its id is configured already. */
  async addDocument(docname: string, docid: string): Promise<void> {
    if (this.adding) return;
    this.adding = true;
    const registry = await this.registry.readable();
    if (!registry) {
      this.adding = false;
      return;
    }
    if (registry.some((entry) => entry.documentId === docid)) {
      this.adding = false;
      this.toast
        .show(
          {
            message: 'Document Id already in use. Try another!',
            duration: '3000',
            position: 'bottom',
          },
          notificationsTo(this.console),
        )
        .catch(() => undefined);
      return;
    }
    // Stored for the next start; this run's list is handed the document itself.
    issueWrite(this.local, CURRENT_DOC_ID_KEY, docid);
    issueWrite(this.local, CURRENT_DOC_NAME_KEY, docname);
    const added: PageAdded = { docname, docid, component: 'ListPage' };
    this.events.publish('page:added', added);
    this.openList({ docId: docid, docName: docname });
  }

  /** Loads a listed document into the form and enters edit mode. */
  editDocument(entry: MenuPage): void {
    this.form.set({ docname: entry.title, docid: entry.docId });
    this.editing.set(true);
  }

  /** The Update press: renames the document in the form, then lists the current document. */
  async renameDocument(): Promise<void> {
    this.submitted.set(true);
    // The id is the stored one, which the user cannot change: only the new name can be missing.
    if (!this.nameValid()) {
      this.console.log('not valid');
      return;
    }
    const { docname = '', docid = '' } = this.form();
    const name = documentName(docname);
    const registry = await this.registry.readable();
    if (!registry) return;
    const entry = registry.find((config) => config.documentId === docid);
    if (entry) entry.name = name;
    this.events.publish('page:updated', registry);
    this.openList({ docId: this.current(), docName: name });
  }

  /** The remove icon: asks first, then removes the document. */
  async askToRemove(entry: MenuPage): Promise<void> {
    const alert = await this.alerts.create({
      header: 'Configure',
      subHeader: entry.title,
      message: 'Do you want to delete it?',
      buttons: [
        { text: 'No', role: 'cancel', handler: () => this.console.log('No clicked') },
        { text: 'Yes', role: 'destructive', handler: () => this.removeDocument(entry) },
      ],
    });
    await alert.present();
  }

  /** The "Scan QR Code" press: a scanned "name|id" adds that document. */
  async scanDocumentCode(): Promise<void> {
    await this.readiness.ready();
    let text: string;
    try {
      text = await this.scanner.scan();
    } catch (failure) {
      // The alert's own code may be what cannot arrive: a toast, which comes with the app, says it.
      if (failure instanceof LaterLoadFailure) showNotice(this.toast, failure.message);
      else this.showAlert('Scanning failed: ' + errorMessage(failure));
      return;
    }
    const scanned = scannedDocument(cutScannedText(text));
    if (scanned) this.addPassedOn(scanned);
  }

  /**
   * Adds a document a code or a link passed on. One without a name, or with an id that can
   * never load, is not added: it goes into the form, which says what is wrong, as it does for
   * one typed so.
   */
  private addPassedOn({ name, id }: ScannedDocument): void {
    if (name !== '' && documentIdProblem(id) === undefined) {
      void this.addDocument(name, id);
      return;
    }
    this.editing.set(false);
    this.form.set(name === '' ? { docid: id } : { docname: name, docid: id });
    this.submitted.set(true);
  }

  /** Shows the QR code and the link that pass the document on. */
  async showDocumentCode(entry: MenuPage): Promise<void> {
    let page: Type<unknown>;
    try {
      page = await directoryCodePage.need();
    } catch (failure) {
      showNotice(this.toast, errorMessage(failure));
      return;
    }
    await this.components.lookup('nav').push(page, { entry });
  }

  /**
   * A link adds nothing unseen: the user sees the directory's name and id, and agrees. A link to
   * a directory added already just opens it, as its menu entry does.
   */
  private async confirmLinked(linked: ScannedDocument): Promise<void> {
    const registry = await this.registry.readable();
    const added = registry?.find((entry) => entry.documentId === linked.id);
    if (added) {
      this.events.publish('page:chosen', toMenuPage(added));
      return;
    }
    if (linked.name === '' || documentIdProblem(linked.id) !== undefined) {
      this.addPassedOn(linked);
      return;
    }
    try {
      const alert = await this.alerts.create({
        header: 'Add directory',
        message: `Add "${linked.name}" with the document id ${linked.id}?`,
        buttons: [
          { text: 'Cancel', role: 'cancel' },
          { text: 'Add', handler: () => this.addPassedOn(linked) },
        ],
      });
      await alert.present();
    } catch (failure) {
      this.console.log('the linked directory could not be shown: ' + errorMessage(failure));
    }
  }

  private removeDocument(entry: MenuPage): void {
    if (this.editing()) {
      this.editing.set(false);
      this.form.set({});
    }
    this.documents.update((list) => {
      const index = list.findIndex((listed) => listed.docId === entry.docId);
      return index < 0 ? list : list.toSpliced(index, 1);
    });
    if (entry.docId === this.current()) {
      this.current.set(newestDocument(this.documents())?.docId ?? null);
    }
    this.events.publish('page:removed', entry);
  }

  private openList(inputs: ListInputs): void {
    this.components
      .lookup('nav')
      .setRoot(ListPage, inputs)
      .catch((failure) => this.console.log('the list could not be opened: ' + failure));
  }

  private showAlert(message: string): void {
    this.alertBox.show(message).catch(() => undefined);
  }
}

function errorMessage(failure: unknown): string {
  return failure instanceof Error ? failure.message : String(failure);
}
