import { isSpreadsheetId } from '../http/routes/spreadsheet-id.ts';

// A signed-in browser with several accounts shows `/spreadsheets/u/1/d/ID/…`.
const SHEET_PATH = /\/spreadsheets\/(?:u\/\d+\/)?d\/([^/?#]+)/;
// A "Publish to the web" address names a published copy, whose id cannot be exported.
const PUBLISHED_PATH = /\/spreadsheets\/(?:u\/\d+\/)?d\/e\//;

/** What a pasted sheet address or id names. */
export type PastedSheet = { id: string } | { problem: string };

/**
 * The sheet id in what an owner pastes: the sheet's address as the browser shows it (any tab,
 * with or without `edit#gid=…`), or the id alone.
 */
export function pastedSheet(text: string): PastedSheet {
  const pasted = text.trim();
  if (PUBLISHED_PATH.test(pasted)) {
    return {
      problem:
        'That is the address of the sheet published to the web: paste the address the sheet has when you edit it',
    };
  }
  const id = SHEET_PATH.exec(pasted)?.[1] ?? pasted;
  return isSpreadsheetId(id)
    ? { id }
    : { problem: "That is neither a sheet's address nor a sheet id" };
}
