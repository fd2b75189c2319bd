import { IncomingLinks } from './incoming-links';

/** The parts of the browser a page's own address comes from. */
export interface PageAddress {
  document: Pick<Document, 'baseURI'>;
  location: Pick<Location, 'href' | 'search'>;
  history: Pick<History, 'replaceState' | 'state'>;
}

/**
 * The address the app's page was opened at, when it carries a query. A link in a browser opens
 * the page anew, so there is no later link; the query is taken off the address once read, so a
 * reload or a bookmark of the page does not open the link again.
 */
export class BrowserIncomingLinks extends IncomingLinks {
  constructor(private readonly page: PageAddress = window) {
    super();
  }

  /** The app's own address: its origin and the base of its pages. */
  get base(): string {
    return this.page.document.baseURI;
  }

  async listen(open: (link: string) => void): Promise<void> {
    const { location, history } = this.page;
    if (location.search === '') return;
    const link = location.href;
    const address = new URL(link);
    address.search = '';
    history.replaceState(history.state, '', address.href);
    open(link);
  }
}
