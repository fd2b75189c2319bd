import { DOCUMENT, inject, Injectable } from '@angular/core';
import { LaterLoad } from '../../later/later-load';
import { ContactRecord, ContactsStore, SavedContact } from './contacts-store';

// The vCard writer loads with the first contact saved, not with the app.
const vCardWriter = new LaterLoad('The contact file writer', () => import('./contact-vcard'));

/**
 * A browser has no contacts store: the contact is handed to the user as a vCard, to the share
 * sheet where the browser can share files (a phone's, which offers the address book), and
 * otherwise as a downloaded file, which the address book of the computer or phone opens.
 */
@Injectable()
export class VCardContactsStore extends ContactsStore {
  private readonly document = inject(DOCUMENT);

  async save(contact: ContactRecord): Promise<SavedContact> {
    const { contactVCard, vCardFileName } = await vCardWriter.need();
    const file = new File([contactVCard(contact)], vCardFileName(contact), { type: 'text/vcard' });
    const browser = this.document.defaultView?.navigator;
    if (browser?.canShare?.({ files: [file] })) {
      try {
        await browser.share({ files: [file] });
      } catch (failure) {
        // The user closed the sheet: nothing more to do or say.
        if (!(failure instanceof DOMException && failure.name === 'AbortError')) throw failure;
      }
      return { ...contact, handedOver: 'share-sheet' };
    }
    this.download(file);
    return { ...contact, handedOver: 'file' };
  }

  private download(file: File): void {
    const address = URL.createObjectURL(file);
    const link = this.document.createElement('a');
    link.href = address;
    link.download = file.name;
    link.click();
    // The download has taken its own reference to the file once the click is handled.
    setTimeout(() => URL.revokeObjectURL(address));
  }
}
