/** Links that open the app: on the phones a link of the app's scheme, in a browser its address. */
export abstract class IncomingLinks {
  /** Where a link that opens this app points: the start of every link it makes. */
  abstract readonly base: string;

  /**
   * Hands `open` the link the app was started with, if any, then each link that opens the app
   * while it runs. Every link is handed over once.
   */
  abstract listen(open: (link: string) => void): Promise<void>;
}
