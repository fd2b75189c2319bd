import { ContactEntry, ContactRecord } from '../../platform/contacts/contacts-store';

const homeEntry = (value: string): ContactEntry => ({ type: 'home', value, pref: true });

/** A new contact for a member: the name, one phone and one e-mail, each exactly as given. */
export function memberContact(name: string, phone: string, email: string): ContactRecord {
  return { displayName: name, phoneNumbers: [homeEntry(phone)], emails: [homeEntry(email)] };
}
