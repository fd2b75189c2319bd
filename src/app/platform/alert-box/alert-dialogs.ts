import type { AlertOptions } from '@ionic/core/components';

/** An alert built and ready to show. */
export interface AlertDialog {
  present(): Promise<void>;
}

/** Alerts with a title, a message and buttons that may each run a handler. */
export abstract class AlertDialogs {
  /** Builds an alert; `present` shows it. Rejects when no alert can be built. */
  abstract create(options: AlertOptions): Promise<AlertDialog>;
}
