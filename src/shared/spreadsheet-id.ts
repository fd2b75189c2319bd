// The grammar of a spreadsheet id, one for the app's Configure form and the feed service alike:
// an id the service would refuse is refused where it is typed.

/** The most characters a spreadsheet id has; the service's ids are about 44. */
export const SPREADSHEET_ID_MAX_LENGTH = 128;

const SPREADSHEET_ID = new RegExp(`^[A-Za-z0-9_-]{1,${SPREADSHEET_ID_MAX_LENGTH}}$`);

/**
 * Whether `id` can be a spreadsheet id: letters, digits, "-" and "_", 1 to 128 of them. Only such
 * an id goes into an address on the spreadsheet service, so nothing in it can change the path.
 */
export const isSpreadsheetId = (id: string): boolean => SPREADSHEET_ID.test(id);
