import { AppConsole } from '../app/platform/console/app-console';

export class FakeConsole extends AppConsole {
  readonly lines: string[] = [];

  log(line: string): void {
    this.lines.push(line);
  }
}
