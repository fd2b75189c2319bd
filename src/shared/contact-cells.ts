/** What a cell holds: the member's phone numbers or e-mail addresses. */
export type ContactCellKind = 'phone' | 'email';

const LINE_BREAK = '\\r\\n\\v\\f\\u0085\\u2028\\u2029';
// Owners list several numbers or addresses in one cell. A "/" inside a number with no blank
// beside it ("089/1234567") is how some countries set off the area code, so only an e-mail
// cell splits at every "/".
const SEPARATORS: Record<ContactCellKind, RegExp> = {
  phone: new RegExp(`[,;${LINE_BREAK}]|\\s/|/\\s`),
  email: new RegExp(`[,;/${LINE_BREAK}]`),
};
const SCHEME = /^(?:mailto|tel):/i;
// JavaScript counts U+0085, the next-line character, as no blank; vCard readers may end a line there.
const BLANK_RUNS = /[\s\u0085]+/g;

/** A text on one line: every run of blanks and line breaks one space, none at either end. */
export function oneLine(text: string): string {
  return text.replace(BLANK_RUNS, ' ').trim();
}

/**
 * The numbers or addresses in a cell as owners write them, in their order: each on one line,
 * without blanks (no-break ones included) at its ends or a leading "mailto:" or "tel:" in any
 * case. A cell with none gives none.
 */
export function cellEntries(cell: string, kind: ContactCellKind): string[] {
  return cell
    .split(SEPARATORS[kind])
    .map((entry) => oneLine(oneLine(entry).replace(SCHEME, '')))
    .filter((entry) => entry !== '');
}

// "mailto:" or "tel:" at the start of an entry: the card shows the cell without them.
const ENTRY_SCHEMES = /(^|[\s,;/])(?:mailto|tel):\s*/gi;

/** A cell as the card shows it: as its owner wrote it, without a "mailto:" or "tel:" prefix. */
export function shownCell(cell: string): string {
  return cell.replace(ENTRY_SCHEMES, '$1');
}

// An extension written after a number: "ext. 89", "ext 89", "x12", "extension 4", "poste 12",
// "Durchwahl 3", "#12", each perhaps after a comma.
const EXTENSION =
  /^(.*?\d[^\p{L}#]*?)[\s,]*(?:ext\.?|extn\.?|extension|x|poste|durchwahl|dw\.?|interno|int\.|anexo|#)\s*(\d{1,8})$/iu;

/** A phone entry as its number and the extension it ends in, if it does. */
export function phoneParts(entry: string): { number: string; extension?: string } {
  const match = EXTENSION.exec(entry);
  return match === null ? { number: entry } : { number: match[1]!.trim(), extension: match[2]! };
}
