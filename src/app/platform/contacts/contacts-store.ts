/** One phone number or e-mail address of a contact. */
export interface ContactEntry {
  /** The kind of number or address; the app only writes home entries. */
  type: 'home';
  value: string;
  /** Whether this is the contact's preferred number or address. */
  pref: boolean;
}

/** A contact to be written to the phone's contacts store. */
export interface ContactRecord {
  displayName: string;
  phoneNumbers: ContactEntry[];
  emails: ContactEntry[];
}

/**
 * A contact as the store saved it; `id` is the store's own, where it gives one. A browser, which
 * has no contacts store, hands the contact on as a card instead: `handedOver` says how.
 */
export type SavedContact = ContactRecord & { id?: string; handedOver?: 'file' | 'share-sheet' };

/** The phone's contacts store. */
export abstract class ContactsStore {
  /**
   * Saves `contact` as a new contact, whether or not one like it exists already. Resolves with
   * the saved contact; rejects with the store's own error value (the phone's, or an `Error` that
   * says why the contact could not be saved).
   */
  abstract save(contact: ContactRecord): Promise<SavedContact>;
}
