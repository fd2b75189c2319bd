import { ContactEntry, ContactRecord } from '../../platform/contacts/contacts-store';
import { cellEntries, ContactCellKind, oneLine } from '../../../shared/contact-cells';

// The first number or address is the preferred one. A cell with none still gives an empty
// entry, so that the contact keeps its phone and its e-mail.
function homeEntries(cell: string, kind: ContactCellKind): ContactEntry[] {
  const values = cellEntries(cell, kind);
  return (values.length > 0 ? values : ['']).map((value, index) => ({
    type: 'home',
    value,
    pref: index === 0,
  }));
}

/** A new contact for a member: the name on one line, and each number and address in its cells. */
export function memberContact(name: string, phone: string, email: string): ContactRecord {
  return {
    displayName: oneLine(name),
    phoneNumbers: homeEntries(phone, 'phone'),
    emails: homeEntries(email, 'email'),
  };
}
