import { Toast, ToastListener, ToastOptions } from '../app/platform/toast/toast';

/** Records every toast, reports it as shown, and lets the test tap it or make it fail. */
export class FakeToast extends Toast {
  readonly shown: ToastOptions[] = [];
  private readonly notifiers: ToastListener[] = [];
  failure: Error | undefined;

  async show(options: ToastOptions, notify: ToastListener = () => undefined): Promise<void> {
    if (this.failure) throw this.failure;
    this.shown.push(options);
    this.notifiers.push(notify);
    notify({ event: 'show', message: options.message });
  }

  tapLast(): void {
    this.notifiers.at(-1)?.({ event: 'touch', message: this.shown.at(-1)?.message ?? '' });
  }
}
