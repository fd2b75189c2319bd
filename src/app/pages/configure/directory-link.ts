import { cutScannedText, ScannedDocument, scannedDocument } from './scanned-document';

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
