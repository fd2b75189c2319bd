import { DOCUMENT, inject, Injectable } from '@angular/core';
import { ContactRecord, ContactsStore, SavedContact } from './contacts-store';

/**
 * A browser has no contacts store: the contact is handed to the user as a vCard file, which the
 * address book of the computer or phone opens.
 */
@Injectable()
export class VCardContactsStore extends ContactsStore {
  private readonly document = inject(DOCUMENT);

  async save(contact: ContactRecord): Promise<SavedContact> {
    // The vCard writer loads with the first contact saved, not with the app.
    const { contactVCard, vCardFileName } = await import('./contact-vcard');
    const file = new Blob([contactVCard(contact)], { type: 'text/vcard' });
    const address = URL.createObjectURL(file);
    const link = this.document.createElement('a');
    link.href = address;
    link.download = vCardFileName(contact);
    link.click();
    // The download has taken its own reference to the file once the click is handled.
    setTimeout(() => URL.revokeObjectURL(address));
    return contact;
  }
}
