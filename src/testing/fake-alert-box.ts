import { AlertBox } from '../app/platform/alert-box/alert-box';

/** Records the message of every alert shown. */
export class FakeAlertBox extends AlertBox {
  readonly messages: string[] = [];

  async show(message: string): Promise<void> {
    this.messages.push(message);
  }
}
