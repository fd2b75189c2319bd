import { ContactEntry, ContactRecord } from '../app/platform/contacts/contacts-store';

const homeEntry = (value: string): ContactEntry => ({ type: 'home', value, pref: true });

/** A contact as the details screen makes one: a name, one phone and one e-mail, as given. */
export function homeContact(name: string, phone: string, email: string): ContactRecord {
  return { displayName: name, phoneNumbers: [homeEntry(phone)], emails: [homeEntry(email)] };
}
