import { CsvError } from 'csv-parse';

// What each of csv-parse's failures means for a sheet, in the service's own words.
const CSV_PROBLEMS: Record<string, string> = {
  CSV_QUOTE_NOT_CLOSED: 'a quoted cell is never closed',
  CSV_INVALID_CLOSING_QUOTE: 'a quote ends a cell before its end',
  CSV_NON_TRIMABLE_CHAR_AFTER_CLOSING_QUOTE: 'text follows the quote that closes a cell',
  CSV_MAX_RECORD_SIZE: 'a cell is too long',
};

/** Failures the service raises itself, whose messages carry none of the sheet's text. */
const OWN_FAILURES = new Set(['TooManyCellsError', 'FeedTooLargeError', 'ConversionTooLongError']);

/**
 * Why a sheet could not be converted, in one line that names the row and column where the
 * reading stopped but never repeats the sheet's own text: the sheet is anyone's, and its
 * contents have no place in an answer or a log. The service's own refusals (too many cells, too
 * large, too long) say so as they are.
 */
export function conversionFailure(error: unknown): string {
  if (error instanceof CsvError) {
    const { lines, index } = error as CsvError & { lines?: number; index?: number };
    const where = [
      lines === undefined ? undefined : `row ${lines}`,
      index === undefined ? undefined : `column ${index + 1}`,
    ].filter((part) => part !== undefined);
    const problem = CSV_PROBLEMS[error.code] ?? 'it is not valid CSV';
    return `${where.length > 0 ? `At ${where.join(', ')}: ` : ''}${problem}`;
  }
  if (error instanceof Error && OWN_FAILURES.has(error.name)) return error.message;
  return 'it could not be read as CSV';
}
