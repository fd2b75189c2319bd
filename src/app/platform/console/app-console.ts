import { Injectable } from '@angular/core';

/** Where the app writes its diagnostic lines: plain texts, with no levels. */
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
