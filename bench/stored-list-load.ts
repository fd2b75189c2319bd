import type { Browser } from '@playwright/test';
import type { NetworkProfile } from '../tools/network-profiles.ts';
import type { FeedTiming } from './feed-log.ts';
import type { ListParts } from './list-probes.ts';
import { installListExtentProbe, installLongTaskProbe, whenListWasWhole } from './load-probes.ts';
import { installRowsProbe, rowsProbeOf } from './paint-probe.ts';
import { openPhonePage, type PhonePage } from './phone-browser.ts';
import { MEMBER_ROW } from './start-up.ts';
import { storedDirectory } from './stored-directory.ts';

/** A cold load of a stored directory, to the whole list, with the page still open. */
export interface StoredListLoad {
  phone: PhonePage;
  /** When the first member rows were painted, on the page's clock. */
  rowsPainted: number;
  feed: FeedTiming;
  /** When the whole list was in: the feed's last byte has come and the list stopped growing. */
  wholeListMs: number;
}

/**
 * Opens the page at `url` on a fresh phone with `documentId` stored as the current directory,
 * its rows, long-task and list-extent probes installed before its first script, and waits for
 * the whole list. The caller closes `phone`.
 */
export async function loadStoredList(
  browser: Browser,
  url: string,
  parts: ListParts,
  documentId: string,
  network: NetworkProfile,
  cpuSlowDown: number,
): Promise<StoredListLoad> {
  const phone = await openPhonePage(
    browser,
    storedDirectory({ name: documentId, component: 'ListPage', documentId }),
    network,
    undefined,
    cpuSlowDown,
  );
  try {
    await installRowsProbe(phone.page, MEMBER_ROW);
    await installLongTaskProbe(phone.page);
    await installListExtentProbe(phone.page, parts.scroller);
    await phone.page.goto(url, { waitUntil: 'commit' });
    const { rowsPainted } = await rowsProbeOf(phone.page);
    const feed = await phone.network.feed(phone.page);
    return {
      phone,
      rowsPainted,
      feed,
      wholeListMs: await whenListWasWhole(phone.page, feed.endMs),
    };
  } catch (error) {
    await phone.close();
    throw error;
  }
}
