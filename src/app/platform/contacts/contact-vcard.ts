import VCard from 'vcard-creator';
import { ContactRecord } from './contacts-store';

// The writer escapes names but writes numbers and addresses as given; a line break in a cell
// would otherwise start a property of its own.
function escapeValue(text: string): string {
  return text
    .replace(/\\/g, '\\\\')
    .replace(/[;,]/g, (character) => '\\' + character)
    .replace(/\r\n|[\r\n]/g, '\\n');
}

/** A vCard 3.0 of the contact: its display name, and each number and address as home ones. */
export function contactVCard(contact: ContactRecord): string {
  // A vCard needs a structured name; it stays empty, as only the display name is known.
  const card = new VCard().addFullName(contact.displayName).addName();
  for (const { value, pref } of contact.phoneNumbers) {
    card.addPhoneNumber({ number: escapeValue(value), type: pref ? ['home', 'pref'] : ['home'] });
  }
  for (const { value, pref } of contact.emails) {
    card.addEmail({ address: escapeValue(value), type: pref ? ['home', 'pref'] : ['home'] });
  }
  return card.toString();
}

const NOT_IN_FILE_NAMES = /[\\/:*?"<>|\p{Cc}]/gu;

/** The name of the contact's vCard file; characters no file system takes become "_". */
export function vCardFileName(contact: ContactRecord): string {
  const name = contact.displayName.replace(NOT_IN_FILE_NAMES, '_').trim();
  return (name || 'contact') + '.vcf';
}
