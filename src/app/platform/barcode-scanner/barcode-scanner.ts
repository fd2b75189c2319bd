/** The phone's barcode scanner: one scan per call. */
export abstract class BarcodeScanner {
  /**
   * Scans one code and resolves with its text, or with the empty text when the user cancels.
   * Rejects with an `Error` whose message says why no scan could be made (no camera, the camera
   * refused, the scanner failed).
   */
  abstract scan(): Promise<string>;
}
