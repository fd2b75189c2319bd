// What `npm start` writes while it serves: the lines a newcomer needs, not an operator's log.
import type { LogLine } from '../feed-service/operator/request-log.ts';

/** The log `npm start` keeps: failures as they come, and a count of the rest. */
export interface StartLog {
  log: LogLine;
  /** One line that sums up the requests answered so far. */
  summary(): string;
}

// Paths whose failures a member meets: a feed, or the owner's check page.
const MEMBER_PATHS = /^\/(feeds|check)\//;

/**
 * Writes one plain line for each request that failed where it matters (any 5xx, and a feed or a
 * check page answered 4xx) and for each failed read from the spreadsheet service, and counts
 * every answer. A first visit asks for some 90 files: one line each would scroll the app's
 * address and QR code out of sight.
 */
export function startLog(write: (line: string) => void = console.log): StartLog {
  let answered = 0;
  let failed = 0;
  const log: LogLine = (fields) => {
    if (fields['event'] === 'upstream failure') {
      write(`The spreadsheet service failed: ${String(fields['error'] ?? fields['status'])}`);
      return;
    }
    answered++;
    const status = Number(fields['status']);
    const path = String(fields['path']);
    if (status >= 500 || (status >= 400 && MEMBER_PATHS.test(path))) {
      failed++;
      write(`${String(fields['method'])} ${path} answered ${status}`);
    }
  };
  return {
    log,
    summary: () =>
      `${answered} request${answered === 1 ? '' : 's'} answered, ${failed} of them failed`,
  };
}
