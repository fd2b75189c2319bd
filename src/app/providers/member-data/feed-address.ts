/**
 * The list feed's address of the document `docId` at `feedHost` (empty for the app's own
 * origin): the id percent-encoded as one path segment. An id of none, "", "." or ".." has no such
 * address: URL parsers resolve the last two as steps in the path, encoded or not. The page's first
 * script asks for the feed at this address too, before the app has loaded.
 */
export function feedAddress(feedHost: string, docId: string | null): string | undefined {
  if (!docId || docId === '.' || docId === '..') return undefined;
  return `${feedHost}/feeds/list/${encodeURIComponent(docId)}/od6/public/values?alt=json`;
}
