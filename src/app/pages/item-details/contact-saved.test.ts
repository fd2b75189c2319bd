import { homeContact } from '../../../testing/contact-fixtures';
import { SavedContact } from '../../platform/contacts/contacts-store';
import { savedMessage } from './contact-saved';

describe('savedMessage', () => {
  const contact = homeContact('Ann Lee', '0123', 'ann@example.org');
  it.each<[string, SavedContact, string | undefined]>([
    ["in the phone's contacts", { ...contact, id: '7' }, 'Contact saved!'],
    ['downloaded as a card', { ...contact, handedOver: 'file' }, 'The contact card was downloaded'],
    ['handed to the share sheet', { ...contact, handedOver: 'share-sheet' }, undefined],
  ])('says what happened to a contact %s', (_, saved, message) => {
    expect(savedMessage(saved)).toBe(message);
  });
});
