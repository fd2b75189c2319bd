import { MenuPage } from './page-config';

/**
 * The document a start opens, or a removal leaves current, when the one stored as current is no
 * longer configured: the newest that is, the last in stored order; none when none is left.
 */
export function newestDocument(entries: readonly MenuPage[]): MenuPage | undefined {
  return entries.findLast((entry) => entry.docId !== '');
}

/**
 * The current document among `entries`: the one stored as current while it is configured, or
 * else the newest; none when no document is configured.
 */
export function openableDocument(
  entries: readonly MenuPage[],
  currentDocId: string | null,
): MenuPage | undefined {
  const current = entries.find((entry) => entry.docId !== '' && entry.docId === currentDocId);
  return current ?? newestDocument(entries);
}
