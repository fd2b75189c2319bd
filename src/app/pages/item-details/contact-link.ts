import { phoneParts } from '../../../shared/contact-cells';

/** The schemes a member's card may link to: the dialler, the messages app and the mail client. */
export type ContactScheme = 'tel:' | 'sms:' | 'mailto:';

// Left as they are, these would end the address early ("?" and "#" start a query or fragment,
// where a mail link carries extra recipients and a body), be read as an escape ("%"), or be
// dropped by the browser without a word (tabs and line breaks).
const MISREAD = /[%?#\p{Cc}]/gu;

/**
 * A link that hands `text` to the dialler, the messages app or the mail client. The scheme always comes first and
 * nothing in the text can end it, so a cell such as "javascript:…" stays a number or an address.
 * Blanks and dashes pass through, as the dialler and the mail client read them as written.
 */
export function contactLink(scheme: ContactScheme, text: string): string {
  return scheme + text.replace(MISREAD, (character) => encodeURIComponent(character));
}

/**
 * The link of one number or address of a cell. A number's extension ("ext. 89", "x12") goes
 * into a call as `;ext=` (RFC 3966), where the dialler dials it after the number; a message goes
 * to the number alone.
 */
export function entryLink(scheme: ContactScheme, entry: string): string {
  if (scheme === 'mailto:') return contactLink(scheme, entry);
  const { number, extension } = phoneParts(entry);
  const ext = scheme === 'tel:' && extension !== undefined ? `;ext=${extension}` : '';
  return contactLink(scheme, number) + ext;
}
