import type { AlertButton, AlertOptions } from '@ionic/core/components';

/** An alert as shown: its options, and a way to press one of its buttons. */
export interface ShownAlert {
  options: AlertOptions;
  /** Settles once the button's handler has, so that a handler's failure fails the test. */
  press(text: string): Promise<void>;
}

/** Stands in for Ionic's alert controller; records the alerts presented. */
export class FakeAlertController {
  readonly presented: ShownAlert[] = [];

  async create(options: AlertOptions) {
    return {
      present: async () => {
        this.presented.push({ options, press: (text) => pressButton(options, text) });
      },
    };
  }

  /** The messages of every alert presented, in order. */
  messages(): unknown[] {
    return this.presented.map((alert) => alert.options.message);
  }
}

async function pressButton(options: AlertOptions, text: string): Promise<void> {
  const button = (options.buttons ?? []).find(
    (candidate): candidate is AlertButton =>
      typeof candidate !== 'string' && candidate.text === text,
  );
  if (!button && !(options.buttons ?? []).includes(text)) throw new Error(`no button "${text}"`);
  await button?.handler?.(undefined);
}
