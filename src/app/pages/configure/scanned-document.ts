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
  if (pieces.length < 2 || pieces[1] === '') return undefined;
  return { name: trimWhiteSpace(pieces[0]), id: trimWhiteSpace(pieces[1]) };
}
