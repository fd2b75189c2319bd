import { SavedContact } from '../../platform/contacts/contacts-store';

/**
 * What the alert says once a contact is saved: on a phone, that it is in the contacts; in a
 * browser, that its card was downloaded. A card handed to the share sheet needs no word more.
 */
export function savedMessage(saved: SavedContact): string | undefined {
  if (saved.handedOver === 'share-sheet') return undefined;
  return saved.handedOver === 'file' ? 'The contact card was downloaded' : 'Contact saved!';
}
