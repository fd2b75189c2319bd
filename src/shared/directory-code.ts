// The text that adds a directory, "name|id", as a QR code carries it and a link passes it on:
// the app's scanner, its share screen and links, and the feed service's check page follow
// these rules alike.

// A document's name and id are read alike wherever a member enters them: typed or pasted
// into the configure form, scanned from a QR code, or passed on by a link.
const SURROUNDING_WHITE_SPACE = /^\p{White_Space}+|\p{White_Space}+$/gu;
// A sheet's address: …/spreadsheets/d/ID/edit…, also with the account step "/u/1" before "d".
// "/d/e/…" is the address of a published copy, whose key is no document id.
const SHEET_ADDRESS = /\/spreadsheets\/(?:u\/\d+\/)?d\/(?!e\/)([A-Za-z0-9_-]+)/;
// Quotes a copied id comes wrapped in: a terminal's, a chat's or a word processor's.
const SURROUNDING_QUOTES =
  /^[\p{White_Space}"'`\u2018\u2019\u201a\u201c\u201d\u201e\u00ab\u00bb\u2039\u203a]+|[\p{White_Space}"'`\u2018\u2019\u201a\u201c\u201d\u201e\u00ab\u00bb\u2039\u203a]+$/gu;

/** Removes every Unicode white space character, line breaks included, from both ends. */
export function trimWhiteSpace(text: string): string {
  return text.replace(SURROUNDING_WHITE_SPACE, '');
}

/** A document name as entered: without white space at either end; blanks alone give "". */
export function documentName(text: string): string {
  return trimWhiteSpace(text);
}

/**
 * A document id as entered: without white space or quotes at either end, and the id alone where
 * the text is the sheet's whole address, as members often paste it.
 */
export function documentId(text: string): string {
  const trimmed = text.replace(SURROUNDING_QUOTES, '');
  return SHEET_ADDRESS.exec(trimmed)?.[1] ?? trimmed;
}

/** A document named by a scanned code: "name|id", further pieces ignored. */
export interface ScannedDocument {
  name: string;
  id: string;
}

/** Cuts a scanned text at every "|"; there is no escape. */
export function cutScannedText(text: string): string[] {
  return text.split('|');
}

/**
 * The document the pieces of a scanned text name, by the rules of the configure form: the name
 * and the id trimmed, a sheet's address read as its id. `undefined` when there is no id; the name
 * may be empty, and is then missing.
 */
export function scannedDocument(pieces: readonly string[]): ScannedDocument | undefined {
  const id = documentId(pieces[1] ?? '');
  return id === '' ? undefined : { name: documentName(pieces[0] ?? ''), id };
}

/** The query parameter of a link that passes a directory on; its value is the QR text. */
export const LINK_PARAMETER = 'add';

/**
 * The QR text that adds the document, "name|id", or `undefined` when no code can: a scan trims
 * the name and the id and cuts at every "|", so a name or id holding a "|" or surrounding white
 * space would come back as another document, and one without a name could not be added.
 */
export function documentCode(name: string, id: string): string | undefined {
  const code = `${name}|${id}`;
  const scanned = scannedDocument(cutScannedText(code));
  return scanned?.name === name && scanned.id === id && name !== '' ? code : undefined;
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
