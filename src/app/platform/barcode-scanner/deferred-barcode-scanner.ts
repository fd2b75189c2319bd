import { loadOnce } from '../load-once';
import { BarcodeScanner } from './barcode-scanner';

/** A scanner whose code loads with the first scan: most app starts never scan. */
export class DeferredBarcodeScanner extends BarcodeScanner {
  private readonly scanner: () => Promise<BarcodeScanner>;

  constructor(load: () => Promise<BarcodeScanner>) {
    super();
    this.scanner = loadOnce(load);
  }

  async scan(): Promise<string> {
    const scanner = await this.scanner().catch((failure: unknown) => {
      throw new Error('The scanner could not be loaded', { cause: failure });
    });
    return scanner.scan();
  }
}
