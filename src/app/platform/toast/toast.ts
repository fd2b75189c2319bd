import { AppConsole } from '../console/app-console';

/** Where a toast shows on the screen. */
export type ToastPosition = 'center' | 'bottom';

export interface ToastOptions {
  message: string;
  /** How long the toast stays, in milliseconds, as text ("3000"). */
  duration: string;
  position: ToastPosition;
}

/** What the toast reports: once when it is shown, again when the user taps it. */
export interface ToastNotification {
  event: 'show' | 'touch';
  message: string;
}

/** Short messages that show over the app and go away by themselves. */
export abstract class Toast {
  /**
   * Shows a toast and reports each notification to `notify`, if given, as it comes. Resolves once
   * the toast is shown; rejects when it cannot be shown.
   */
  abstract show(options: ToastOptions, notify?: ToastListener): Promise<void>;
}

export type ToastListener = (notification: ToastNotification) => void;

/** A listener that writes each notification to the console, as a line of JSON. */
export function notificationsTo(console: AppConsole): ToastListener {
  return (notification) => console.log(JSON.stringify(notification));
}

/** A one-line notice at the bottom for three seconds; one that cannot be shown is dropped. */
export function showNotice(toast: Toast, message: string): void {
  toast.show({ message, duration: '3000', position: 'bottom' }).catch(() => undefined);
}
