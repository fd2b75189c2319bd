import { AppConsole } from '../console/app-console';
import { Toast, ToastOptions } from './toast';

/** Shows a toast, writing each notification it reports to the console; failures stay silent. */
export function showToast(toast: Toast, console: AppConsole, options: ToastOptions): void {
  toast
    .show(options, (notification) => console.log(JSON.stringify(notification)))
    .catch(() => undefined);
}
