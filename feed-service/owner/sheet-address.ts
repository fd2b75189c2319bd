import { documentId } from '../../src/shared/directory-code.ts';
import { isSpreadsheetId } from '../../src/shared/spreadsheet-id.ts';

// A "Publish to the web" address names a published copy, whose key cannot be exported.
const PUBLISHED_PATH = /\/spreadsheets\/(?:u\/\d+\/)?d\/e\//;

/** What a pasted sheet address or id names: the sheet, and a tab other than the first. */
export type PastedSheet = { id: string; tab?: string } | { problem: string };

// The tab an address names: `#gid=…` or `?gid=…`.
const TAB = /[#?&]gid=(\d{1,20})\b/;
/** The first tab's number, which the service reads. */
export const FIRST_TAB = '0';

/**
 * The sheet id in what an owner pastes, read as the app reads a pasted document id: the sheet's
 * address as the browser shows it (any tab, with or without `edit#gid=…`), or the id alone.
 */
export function pastedSheet(text: string): PastedSheet {
  if (PUBLISHED_PATH.test(text)) {
    return {
      problem:
        'That is the address of the sheet published to the web: paste the address the sheet has when you edit it',
    };
  }
  const id = documentId(text);
  if (!isSpreadsheetId(id)) return { problem: "That is neither a sheet's address nor a sheet id" };
  const tab = TAB.exec(text)?.[1];
  return tab === undefined || tab === FIRST_TAB ? { id } : { id, tab };
}
