import { HEADER_WORDS, NAME_COLUMN } from '../../src/shared/directory-columns.ts';
import { MAX_MEMBERS, type SheetProblem } from '../conversion/sheet-problem.ts';
import type { BusyService } from '../upstream/upstream-error.ts';

/** Why a sheet cannot be read, in words its owner acts on. */
export interface OwnerReason {
  /** What is wrong, in one line. */
  what: string;
  /** What to do about it. */
  todo: string;
}

const NAME_WORDS = [NAME_COLUMN.header, ...HEADER_WORDS[NAME_COLUMN.key]]
  .map((word) => `"${word}"`)
  .join(', ');

/** A wait as an owner reads it: "30 seconds", "2 minutes". */
export function waitInWords(seconds: number): string {
  if (seconds < 90) return seconds === 1 ? '1 second' : `${seconds} seconds`;
  return `${Math.round(seconds / 60)} minutes`;
}

/** Why a busy service did not read the sheet, and when to check again. */
export function busyReason(
  busy: BusyService,
  error: string,
  retryAfterSeconds: number,
): OwnerReason {
  const wait = waitInWords(retryAfterSeconds);
  return busy === 'spreadsheet-service'
    ? {
        what:
          `The spreadsheet service is busy and asked not to be asked again for ${wait}: ${error}. ` +
          'Until then members see the directory as last read, or that the spreadsheet service is busy.',
        todo: `Nothing is wrong with the sheet itself. Check again in ${wait}.`,
      }
    : {
        what: `This service is reading as many sheets as it may at once: ${error}.`,
        todo: `Check again in ${wait}.`,
      };
}

/**
 * The reason for a failed read, from the status the feed answers with and its error text: the
 * check page says what the member's app met, and what fixes it.
 */
export function ownerReason(status: number, error: string, problem?: SheetProblem): OwnerReason {
  if (problem === 'too-many-members') {
    return {
      what: `${error}.`,
      todo:
        `Keep each directory to ${MAX_MEMBERS.toLocaleString('en')} members: split the members ` +
        'into several sheets (by section or by letter, say), and give members the QR code of each.',
    };
  }
  switch (status) {
    case 404:
      return {
        what: 'The sheet is not shared with anyone with the link, or no sheet has this id.',
        todo:
          'In the sheet choose Share, then under General access "Anyone with the link" as Viewer. ' +
          'Then check the id: it is the part of the sheet\'s address after "/spreadsheets/d/".',
      };
    case 422:
      return {
        what: `${error}.`,
        todo: `Give the column of the members' names one of these headers: ${NAME_WORDS}.`,
      };
    case 429:
      return { what: `${error}.`, todo: 'Wait a minute, then check again.' };
    case 502:
      return /larger than|more than \d+ cells/.test(error)
        ? {
            what: `The sheet is too large for this service: ${error}.`,
            todo: 'Keep one row per member on the first tab, and nothing else on it.',
          }
        : { what: `${error}.`, todo: 'Check the sheet opens in the browser, then try again.' };
    default:
      return { what: `${error}.`, todo: 'Try again shortly.' };
  }
}
