const SPREADSHEET_ID = /^[A-Za-z0-9_-]{1,128}$/;

/**
 * Whether `id` can be a spreadsheet id: letters, digits, "-" and "_", 1 to 128 of them. Only such
 * an id goes into an address on the spreadsheet service, so nothing in it can change the path.
 */
export const isSpreadsheetId = (id: string): boolean => SPREADSHEET_ID.test(id);
