/** Where the service serves the photos of its folder's directories. */
export const OWN_PHOTOS_PATH = '/photos/';

const IMAGE_FORMULA = /^=\s*IMAGE\s*\(\s*"([^"]*)"/i;
const DRIVE_HOSTS = new Set(['drive.google.com', 'docs.google.com']);
const DRIVE_FILE_PATH = /^\/file\/d\/([\w-]+)/;
const DRIVE_ID = /^[\w-]+$/;
const DROPBOX_HOSTS = new Set(['www.dropbox.com', 'dropbox.com']);

/** The id of a Drive file a share link names (`/file/d/ID/view`, `open?id=ID`, `uc?id=ID`). */
function driveFileId(url: URL): string | undefined {
  if (!DRIVE_HOSTS.has(url.hostname)) return undefined;
  const fromPath = DRIVE_FILE_PATH.exec(url.pathname)?.[1];
  if (fromPath !== undefined) return fromPath;
  const fromQuery = url.searchParams.get('id');
  return fromQuery !== null && DRIVE_ID.test(fromQuery) ? fromQuery : undefined;
}

/**
 * The address a photo cell gives the app. Owners paste what their tools hand them: a Drive or
 * Dropbox share link opens the service's viewer page, not the picture, so it becomes the file's
 * image address; `=IMAGE("url")` typed as text gives its url. What is then neither an https address
 * nor a path of this service's own photos becomes the empty text, so the app shows its
 * placeholder and never asks its own origin for a path made of a cell's words.
 */
export function photoAddress(cell: string): string {
  const text = cell.trim();
  // Most photo cells of a long sheet are empty; the URL parser's failure on them costs far more.
  if (text === '') return '';
  const formula = IMAGE_FORMULA.exec(text);
  if (formula !== null) return photoAddress(formula[1]!);
  if (text.startsWith(OWN_PHOTOS_PATH)) return text;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return '';
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return '';
  const driveId = driveFileId(url);
  if (driveId !== undefined) return `https://drive.google.com/thumbnail?id=${driveId}&sz=w1000`;
  // A Dropbox share link (`?dl=0`) opens Dropbox's page of the file; `raw=1` gives the picture.
  if (url.protocol === 'https:' && DROPBOX_HOSTS.has(url.hostname)) {
    url.searchParams.delete('dl');
    url.searchParams.set('raw', '1');
    return url.href;
  }
  return url.protocol === 'https:' ? text : '';
}
