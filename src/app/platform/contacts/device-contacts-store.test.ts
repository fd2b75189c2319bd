import { CreateContactOptions, CreateContactResult } from '@capacitor-community/contacts';
import { homeContact } from '../../../testing/contact-fixtures';
import { ContactsPluginCalls, DeviceContactsStore } from './device-contacts-store';

class FakePlugin implements ContactsPluginCalls {
  readonly calls: CreateContactOptions[] = [];
  failure: unknown;

  async createContact(options: CreateContactOptions): Promise<CreateContactResult> {
    this.calls.push(options);
    if (this.failure !== undefined) throw this.failure;
    return { contactId: '42' };
  }
}

describe('DeviceContactsStore', () => {
  const contact = homeContact('Ann Lee', '+44 20 7946-0000', '');

  it('creates the contact with its name and its home phone and e-mail, both primary', async () => {
    const plugin = new FakePlugin();
    await new DeviceContactsStore(plugin).save(contact);
    expect(plugin.calls).toEqual([
      {
        contact: {
          name: { given: 'Ann Lee' },
          phones: [{ type: 'home', number: '+44 20 7946-0000', isPrimary: true }],
          emails: [{ type: 'home', address: '', isPrimary: true }],
        },
      },
    ]);
  });

  it("resolves with the contact and the phone's id for it", async () => {
    expect(await new DeviceContactsStore(new FakePlugin()).save(contact)).toEqual({
      ...contact,
      id: '42',
    });
  });

  it("rejects with the plugin's own error", async () => {
    const plugin = new FakePlugin();
    const refusal = new Error('Permission is required to access contacts.');
    plugin.failure = refusal;
    await expect(new DeviceContactsStore(plugin).save(contact)).rejects.toBe(refusal);
  });
});
