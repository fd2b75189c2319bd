import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DOCUMENT,
  ElementRef,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IconElement } from '../../elements/icon-element';
import { MenuButtonElement } from '../../elements/menu-button-element';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { call, mail, personAdd, share } from 'ionicons/icons';
import { FallbackDirective } from '../../components/fallback-directive/fallback-directive';
import { PhotoAddressPipe } from '../../components/photo-address/photo-address-pipe';
import { AlertBox } from '../../platform/alert-box/alert-box';
import { AppConsole } from '../../platform/console/app-console';
import { ContactsStore } from '../../platform/contacts/contacts-store';
import { Readiness } from '../../platform/readiness/readiness';
import { ShareSheet } from '../../platform/share/share-sheet';
import { BackButtonElement } from '../../elements/back-button-element';
import { ionicModeOf } from '../../core/ionic-mode';
import { MemberRecord } from '../../providers/member-data/member-record';
import { cellEntries, shownCell } from '../../../shared/contact-cells';
import { entryLink } from './contact-link';
import { savedMessage } from './contact-saved';
import { errorAsJson } from './error-as-json';
import { memberContact } from './member-contact';
import { SCORE_LEGEND, ScoreTier, scoreTier, scoreTierLabel } from './score-tier';
import { quickActions } from './quick-actions';
import { shareMessage } from './share-message';

/** What the card is opened with: the member, the very record the list holds. */
export interface ItemDetailsInputs {
  member: MemberRecord;
  /** The title of the screen beneath, which iOS's back button names. */
  previousTitle?: string;
}

/** One member of the current document as a card, with a call, a mail, a save and a share. */
@Component({
  selector: 'page-item-details',
  imports: [
    FallbackDirective,
    PhotoAddressPipe,
    IonBadge,
    IonButton,
    IonButtons,
    IonCard,
    IonCardHeader,
    IonCardSubtitle,
    IonCardTitle,
    IonContent,
    IonHeader,
    IconElement,
    IonItem,
    IonLabel,
    IonList,
    MenuButtonElement,
    IonTitle,
    IonToolbar,
    BackButtonElement,
  ],
  templateUrl: './item-details.html',
  styleUrl: './item-details.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ItemDetailsPage {
  private readonly readiness = inject(Readiness);
  private readonly contacts = inject(ContactsStore);
  private readonly shareSheet = inject(ShareSheet);
  private readonly alertBox = inject(AlertBox);
  private readonly console = inject(AppConsole);
  private readonly mode = ionicModeOf(inject(DOCUMENT));

  protected readonly icons = { call, mail, personAdd, share };

  /** The member the list opens the screen with: the very record it holds, never written. */
  readonly member = input<MemberRecord>();
  /** The title of the screen beneath. */
  readonly previousTitle = input<string>();
  /** Whether that title is too long for the back button, which says "Back" instead. */
  private readonly previousTitleCut = signal(false);
  /** iOS names the back button after the screen beneath; Material's is the arrow alone. */
  protected readonly backText = computed(() =>
    this.mode !== 'ios' ? undefined : this.previousTitleCut() ? 'Back' : this.previousTitle(),
  );
  private readonly backButton = viewChild('backButton', { read: ElementRef<HTMLElement> });

  /**
   * As iOS does, a title that does not fit beside the centred title gives way to "Back". Read
   * once the screen is in place, when its bar is laid out at its width.
   */
  ionViewDidEnter(): void {
    void this.sayBackWhereTitleIsCut();
  }

  private async sayBackWhereTitleIsCut(): Promise<void> {
    const button = this.backButton()?.nativeElement as
      (HTMLElement & { componentOnReady?(): Promise<unknown> }) | undefined;
    await button?.componentOnReady?.();
    const label = button?.shadowRoot?.querySelector('.button-text');
    if (label && label.scrollWidth > label.clientWidth) this.previousTitleCut.set(true);
  }

  /** The rows link to the first number and the first address of their cells. */
  protected readonly phoneLink = computed(() =>
    entryLink('tel:', cellEntries(this.member()?.details ?? '', 'phone')[0] ?? ''),
  );
  protected readonly emailLink = computed(() =>
    entryLink('mailto:', cellEntries(this.member()?.email ?? '', 'email')[0] ?? ''),
  );
  /** The phone and e-mail cells as the rows show them: as written, without a link's scheme. */
  protected readonly shownPhone = computed(() => shownCell(this.member()?.details ?? ''));
  protected readonly shownEmail = computed(() => shownCell(this.member()?.email ?? ''));
  /** Call, Message and E-mail under the name, each to the first number or address of its cell. */
  protected readonly quickActions = computed(() => {
    const member = this.member();
    return member ? quickActions(member) : [];
  });
  /** The score's tier: the badge's colour class. */
  protected readonly tier = computed<ScoreTier>(() => scoreTier(this.member()?.total ?? ''));
  protected readonly scoreLabel = computed(() => scoreTierLabel(this.tier()));
  protected readonly scoreLegend = SCORE_LEGEND;
  protected readonly shareText = computed(() => {
    const member = this.member();
    return member ? shareMessage(member) : '';
  });

  /** Saves a new contact on every call; the outcome shows as an alert, also after going back. */
  addContact(_event: Event, name: string, phone: string, email: string): void {
    this.readiness
      .ready()
      .then(async () => {
        const contact = memberContact(name, phone, email);
        const saving = this.contacts.save(contact);
        this.console.log(JSON.stringify(contact));
        const saved = await saving;
        this.console.log(JSON.stringify(saved));
        const message = savedMessage(saved);
        if (message) this.alert(message);
      })
      .catch((error: unknown) => this.alert(errorAsJson(error)));
  }

  /** Opens the share sheet where there is one; nothing is reported, whatever the user does. */
  share(_event: Event, message: string, subject?: string, file?: string, link?: string): void {
    this.readiness
      .ready()
      .then(async () => {
        if (!(await this.shareSheet.isAvailable())) return;
        await this.shareSheet.share({
          text: message,
          title: subject,
          files: file === undefined ? undefined : [file],
          url: link,
        });
      })
      .catch(() => undefined);
  }

  private alert(message: string): void {
    this.alertBox.show(message).catch(() => undefined);
  }
}
