import { LaterLoadFailure } from '../app/later/later-load';
import { BarcodeScanner } from '../app/platform/barcode-scanner/barcode-scanner';

type Outcome = { text: string } | { failure: string } | { notLoaded: true };

/** A scanner whose scans end, one after another, as the test has said beforehand. */
export class FakeBarcodeScanner extends BarcodeScanner {
  /** How many scans were started. */
  scans = 0;
  private readonly outcomes: Outcome[] = [];

  /** The next scan reads `text`. */
  willRead(text: string): this {
    this.outcomes.push({ text });
    return this;
  }

  /** The user cancels the next scan. */
  willCancel(): this {
    return this.willRead('');
  }

  /** The next scan fails with `message`, as a missing or refused camera does. */
  willFail(message: string): this {
    this.outcomes.push({ failure: message });
    return this;
  }

  /** The scanner's code cannot be loaded for the next scan, as when the device is offline. */
  willNotLoad(): this {
    this.outcomes.push({ notLoaded: true });
    return this;
  }

  async scan(): Promise<string> {
    this.scans++;
    const outcome = this.outcomes.shift();
    // A scan the test did not plan for fails visibly rather than pass as a cancel.
    if (!outcome) throw new Error(`scan ${this.scans} was not expected`);
    if ('failure' in outcome) throw new Error(outcome.failure);
    if ('notLoaded' in outcome) throw new LaterLoadFailure('The scanner', new TypeError('offline'));
    return outcome.text;
  }
}
