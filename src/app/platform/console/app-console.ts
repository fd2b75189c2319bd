import { Injectable } from '@angular/core';

/**
 * Where the app writes its diagnostic lines: plain texts, with no levels. The lines, "in set
 * timeout" and "No clicked" among them, are part of the app's contract, kept on purpose for those
 * who read the device log: change none of their texts.
 */
export abstract class AppConsole {
  abstract log(line: string): void;
}

/** The web view's console, which Android's logcat and Safari's inspector show as well. */
@Injectable()
export class BrowserConsole extends AppConsole {
  log(line: string): void {
    console.log(line);
  }
}
