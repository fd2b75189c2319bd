import VCard from 'vcard-creator';
import { ContactRecord } from './contacts-store';

// Every line break a reader may end a line at: CRLF, a lone CR or LF, and the rarer ones.
const LINE_BREAKS = /\r\n|[\r\n\v\f\u0085\u2028\u2029]/g;

// The writer escapes names, but only their CRLF and LF breaks, and writes numbers and addresses
// as given: either way a line break in a cell would start a property of its own.
function escapeValue(text: string): string {
  return text
    .replace(/\\/g, '\\\\')
    .replace(/[;,]/g, (character) => '\\' + character)
    .replace(LINE_BREAKS, '\\n');
}

/** A text whose every line break is LF, the one break the writer's own escape knows. */
const withLineFeeds = (text: string) => text.replace(LINE_BREAKS, '\n');

/** A vCard 3.0 of the contact: its display name, and each number and address as home ones. */
export function contactVCard(contact: ContactRecord): string {
  // A vCard needs a structured name; it stays empty, as only the display name is known.
  const card = new VCard().addFullName(withLineFeeds(contact.displayName)).addName();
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
