/** A simple alert: one message and an OK button. */
export abstract class AlertBox {
  /** Shows `message` as text. Resolves once the alert is shown; rejects when it cannot be. */
  abstract show(message: string): Promise<void>;
}
