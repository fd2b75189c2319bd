import { AppExit, BackButton } from '../app/platform/back-button/back-button';

/** A back button the test presses. */
export class FakeBackButton extends BackButton {
  private handler: (() => void) | undefined;

  takeOver(handler: () => void): void {
    this.handler = handler;
  }

  /** Presses the button; does nothing while no handler has taken it over. */
  press(): void {
    this.handler?.();
  }
}

export class FakeAppExit extends AppExit {
  exits = 0;

  exit(): void {
    this.exits++;
  }
}
