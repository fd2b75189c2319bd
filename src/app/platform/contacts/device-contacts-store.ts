import {
  Contacts,
  ContactsPlugin,
  CreateContactOptions,
  EmailType,
  PhoneType,
} from '@capacitor-community/contacts';
import { ContactRecord, ContactsStore, SavedContact } from './contacts-store';

/** The call a save makes on the contacts plugin. */
export type ContactsPluginCalls = Pick<ContactsPlugin, 'createContact'>;

/** The plugin's form of a contact. It has no display name: the phone makes it from the name. */
export function toContactInput(contact: ContactRecord): CreateContactOptions {
  return {
    contact: {
      name: { given: contact.displayName },
      phones: contact.phoneNumbers.map(({ value, pref }) => ({
        type: PhoneType.Home,
        number: value,
        isPrimary: pref,
      })),
      emails: contact.emails.map(({ value, pref }) => ({
        type: EmailType.Home,
        address: value,
        isPrimary: pref,
      })),
    },
  };
}

/**
 * The phone's own contacts store. The plugin asks for the contacts permission itself on the
 * first save, and rejects the save when the user refuses it.
 */
export class DeviceContactsStore extends ContactsStore {
  constructor(private readonly plugin: ContactsPluginCalls = Contacts) {
    super();
  }

  async save(contact: ContactRecord): Promise<SavedContact> {
    const { contactId } = await this.plugin.createContact(toContactInput(contact));
    return { ...contact, id: contactId };
  }
}
