import { BarcodeScanner } from './barcode-scanner';

/** A scanner whose code loads with the first scan: most app starts never scan. */
export class DeferredBarcodeScanner extends BarcodeScanner {
  private scanner?: Promise<BarcodeScanner>;

  constructor(private readonly load: () => Promise<BarcodeScanner>) {
    super();
  }

  async scan(): Promise<string> {
    this.scanner ??= this.load().catch((failure: unknown) => {
      // Offline, a chunk fails to load; the next scan tries again.
      this.scanner = undefined;
      throw new Error('The scanner could not be loaded', { cause: failure });
    });
    return (await this.scanner).scan();
  }
}
