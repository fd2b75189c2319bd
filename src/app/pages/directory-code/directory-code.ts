import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { share } from 'ionicons/icons';
import { BackButtonElement } from '../../elements/back-button-element';
import { IconElement } from '../../elements/icon-element';
import { AlertBox } from '../../platform/alert-box/alert-box';
import { IncomingLinks } from '../../platform/incoming-links/incoming-links';
import { ShareSheet } from '../../platform/share/share-sheet';
import { MenuPage } from '../../registry/page-config';
import { directoryLink, documentCode } from '../../../shared/directory-code';
import { qrCodePath } from '../../../shared/qr-code-path';

/** A configured document passed on: the QR code its scan would add, and a link to share. */
@Component({
  selector: 'page-directory-code',
  imports: [
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IconElement,
    IonTitle,
    IonToolbar,
    BackButtonElement,
  ],
  templateUrl: './directory-code.html',
  styleUrl: './directory-code.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DirectoryCodePage {
  private readonly shareSheet = inject(ShareSheet);
  private readonly alertBox = inject(AlertBox);
  private readonly links = inject(IncomingLinks);

  /** The configure screen's entry of the document. */
  readonly entry = input.required<MenuPage>();

  protected readonly code = computed(() => documentCode(this.entry().title, this.entry().docId));
  protected readonly qrCode = computed(() => {
    const code = this.code();
    return code === undefined ? undefined : qrCodePath(code);
  });
  protected readonly link = computed(() => {
    const code = this.code();
    return code === undefined ? undefined : directoryLink(this.links.base, code);
  });
  protected readonly canShare = signal(false);
  protected readonly shareIcon = share;

  constructor() {
    this.shareSheet.isAvailable().then(
      (available) => this.canShare.set(available),
      () => undefined,
    );
  }

  async shareLink(): Promise<void> {
    const link = this.link();
    if (link === undefined) return;
    const name = this.entry().title;
    try {
      await this.shareSheet.share({
        title: `Directory: ${name}`,
        text: `Add the directory "${name}" with this link:`,
        url: link,
      });
    } catch (failure) {
      const reason = failure instanceof Error ? failure.message : String(failure);
      this.alertBox.show(`The link could not be shared: ${reason}`).catch(() => undefined);
    }
  }
}
