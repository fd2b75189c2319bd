import { IncomingLinks } from '../app/platform/incoming-links/incoming-links';

/** Links opening the app when a test says so; the start-up link is set before listening. */
export class FakeIncomingLinks extends IncomingLinks {
  readonly base = 'https://directory.example.org/';
  launchLink: string | undefined;
  private open?: (link: string) => void;

  async listen(open: (link: string) => void): Promise<void> {
    this.open = open;
    if (this.launchLink) open(this.launchLink);
  }

  get listening(): boolean {
    return this.open !== undefined;
  }

  /** A link opening the app while it runs. */
  opens(link: string): void {
    if (!this.open) throw new Error('a link opened the app before anyone listened');
    this.open(link);
  }
}
