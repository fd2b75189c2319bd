// The text that adds a directory, "name|id", as a QR code carries it and a link passes it on:
// the app's scanner, its share screen and links, and the feed service's check page follow
// these rules alike.

/** A document named by a scanned code: "name|id", further pieces ignored. */
export interface ScannedDocument {
  name: string;
  id: string;
}

const SURROUNDING_WHITE_SPACE = /^\p{White_Space}+|\p{White_Space}+$/gu;

/** Removes every Unicode white space character, line breaks included, from both ends. */
export function trimWhiteSpace(text: string): string {
  return text.replace(SURROUNDING_WHITE_SPACE, '');
}

/** Cuts a scanned text at every "|"; there is no escape. */
export function cutScannedText(text: string): string[] {
  return text.split('|');
}

/**
 * The document the pieces of a scanned text name, or `undefined` when there is no second piece
 * or it is empty. The test comes before trimming, so an id of blanks passes it and trims to "".
 */
export function scannedDocument(pieces: readonly string[]): ScannedDocument | undefined {
  const [name, id] = pieces;
  if (name === undefined || id === undefined || id === '') return undefined;
  return { name: trimWhiteSpace(name), id: trimWhiteSpace(id) };
}

/** The query parameter of a link that passes a directory on; its value is the QR text. */
export const LINK_PARAMETER = 'add';

/**
 * The QR text that adds the document, "name|id", or `undefined` when no code can: a scan trims
 * the name and the id and cuts at every "|", so a name or id holding a "|" or surrounding white
 * space would come back as another document.
 */
export function documentCode(name: string, id: string): string | undefined {
  const code = `${name}|${id}`;
  const scanned = scannedDocument(cutScannedText(code));
  return scanned?.name === name && scanned.id === id && id !== '' ? code : undefined;
}

/** A link that carries a document's QR text to the app at `base` (a web address or the scheme). */
export function directoryLink(base: string, code: string): string {
  const url = new URL(base);
  url.search = '';
  url.hash = '';
  url.searchParams.set(LINK_PARAMETER, code);
  return url.href;
}

/**
 * The document a link names, by the rules of a scanned text; `undefined` when the link carries
 * no text, or one without a usable id, or is no link at all.
 */
export function linkedDocument(link: string): ScannedDocument | undefined {
  let text: string | null;
  try {
    text = new URL(link).searchParams.get(LINK_PARAMETER);
  } catch {
    return undefined;
  }
  return text === null ? undefined : scannedDocument(cutScannedText(text));
}
