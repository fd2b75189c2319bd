import {
  ContactRecord,
  ContactsStore,
  SavedContact,
} from '../app/platform/contacts/contacts-store';

/** A contacts store that records every save; saves succeed unless the test says otherwise. */
export class FakeContactsStore extends ContactsStore {
  /** Every contact handed to `save`, in order, whether its save succeeded or not. */
  readonly requests: ContactRecord[] = [];
  private readonly failures: unknown[] = [];
  private held: Promise<void> = Promise.resolve();
  private handedOver: SavedContact['handedOver'];

  /** The next save that has no other outcome planned rejects with `error`. */
  willFail(error: unknown): this {
    this.failures.push(error);
    return this;
  }

  /** Saves from now on answer as a browser's do, handing each contact on `how`. */
  handsOver(how: SavedContact['handedOver']): this {
    this.handedOver = how;
    return this;
  }

  /** Saves from now on wait; the function returned lets them complete. */
  holdSaves(): () => void {
    let release!: () => void;
    this.held = new Promise((resolve) => (release = resolve));
    return release;
  }

  async save(contact: ContactRecord): Promise<SavedContact> {
    const id = String(this.requests.push(contact));
    const failing = this.failures.length > 0;
    const failure = this.failures.shift();
    await this.held;
    if (failing) throw failure;
    return this.handedOver ? { ...contact, handedOver: this.handedOver } : { ...contact, id };
  }
}
