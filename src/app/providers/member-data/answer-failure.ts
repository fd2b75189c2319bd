// Reading why from an answer is the readers' work: it runs where the feed is read, in the feed
// worker, and stays out of the first download.
import { HttpStatusError, SilenceError } from '../../platform/http/streaming-http';
import { FeedLoadError, LoadFailure, LoadFailureReason } from './load-failure';

const REASON_BY_STATUS: Record<number, LoadFailureReason> = {
  400: 'no-such-id',
  404: 'not-shared',
  422: 'no-name-column',
  429: 'busy',
  503: 'busy',
  504: 'too-slow',
};

// The service's words are shown as plain text on one line, and only a few of them.
const WORDS_LIMIT = 300;
const oneLine = (text: string) => text.replace(/\s+/g, ' ').trim();

function serviceWords(body: unknown): string | undefined {
  const error = (body as { error?: unknown } | null)?.error;
  if (typeof error !== 'string') return undefined;
  const words = oneLine(error);
  if (words === '') return undefined;
  return words.length > WORDS_LIMIT ? words.slice(0, WORDS_LIMIT - 1) + '…' : words;
}

// Only a web page is offered: the address comes from an answer, and becomes a link.
function checkPage(body: unknown): string | undefined {
  const check = (body as { check?: unknown } | null)?.check;
  if (typeof check !== 'string') return undefined;
  try {
    const url = new URL(check);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

// The longest wait the app passes on: a day's Retry-After is the answer of a broken service.
const MAX_RETRY_SECONDS = 3600;

/** A busy answer's `busy` and `retryAfter` fields: which service is busy, and for how long. */
function busyFailure(body: unknown): LoadFailure {
  const { busy, retryAfter } = (body ?? {}) as { busy?: unknown; retryAfter?: unknown };
  const reason = busy === 'spreadsheet-service' ? 'spreadsheet-busy' : 'busy';
  const seconds =
    typeof retryAfter === 'number' && Number.isInteger(retryAfter) && retryAfter > 0
      ? Math.min(retryAfter, MAX_RETRY_SECONDS)
      : undefined;
  return seconds === undefined ? { reason } : { reason, retryAfterSeconds: seconds };
}

/** Why a load failed with `error`, read from the answer's status and its JSON body. */
export function loadFailureOf(error: unknown): LoadFailure {
  if (error instanceof FeedLoadError) return error.failure;
  if (error instanceof SilenceError) return { reason: 'too-slow' };
  if (!(error instanceof HttpStatusError)) return { reason: 'not-loaded' };
  // The app's service worker answers 504 with no body when the network cannot be reached; the
  // feed service's own 504 says why in its body.
  if (error.status === 504 && serviceWords(error.body) === undefined) return { reason: 'offline' };
  const reason = REASON_BY_STATUS[error.status] ?? 'not-loaded';
  if (reason === 'busy') return busyFailure(error.body);
  if (reason !== 'no-name-column') return { reason };
  // A 422 is the sheet's owner's to put right; its `problem` says which.
  const problem = (error.body as { problem?: unknown } | null)?.problem;
  const sheetReason = problem === 'too-many-members' ? problem : reason;
  const words = serviceWords(error.body);
  const page = checkPage(error.body);
  return {
    reason: sheetReason,
    ...(words && { serviceWords: words }),
    ...(page && { checkPage: page }),
  };
}
