import { Readiness } from '../app/platform/readiness/readiness';

/** A readiness signal that fires only when the test says so. */
export class FakeReadiness extends Readiness {
  private fire!: () => void;
  private readonly signal = new Promise<void>((resolve) => (this.fire = resolve));

  ready(): Promise<void> {
    return this.signal;
  }

  makeReady(): void {
    this.fire();
  }
}
