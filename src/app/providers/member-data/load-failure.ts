import { HttpStatusError, SilenceError } from '../../platform/http/streaming-http';

/** Why a load failed, as far as the answer tells. */
export type LoadFailureReason =
  /** No document is open. */
  | 'no-document'
  /** The service knows no sheet by this id (400): a mistyped id. */
  | 'no-such-id'
  /** The sheet is not shared with anyone who has the link, or is gone (404). */
  | 'not-shared'
  /** The sheet was read, but has no column of member names (422). */
  | 'no-name-column'
  /** The service has too much to do: too many loads at once or from this phone (429, 503). */
  | 'busy'
  /** The service or the sheet took too long (504), or the answer stopped coming. */
  | 'too-slow'
  /** Anything else: no answer at all, one that is no member feed, another failure status. */
  | 'not-loaded';

export interface LoadFailure {
  reason: LoadFailureReason;
  /** The service's own words on what is wrong with the sheet, where it gave any. */
  serviceWords?: string;
  /** The address of the service's page that checks the sheet, where it gave one. */
  checkPage?: string;
}

/** A load that failed, and why; it crosses from the feed worker as its plain `failure`. */
export class FeedLoadError extends Error {
  constructor(readonly failure: LoadFailure) {
    super(`The feed could not be loaded: ${failure.reason}`);
  }
}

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

/** Why a load failed with `error`, read from the answer's status and its JSON body. */
export function loadFailureOf(error: unknown): LoadFailure {
  if (error instanceof FeedLoadError) return error.failure;
  if (error instanceof SilenceError) return { reason: 'too-slow' };
  if (!(error instanceof HttpStatusError)) return { reason: 'not-loaded' };
  const reason = REASON_BY_STATUS[error.status] ?? 'not-loaded';
  if (reason !== 'no-name-column') return { reason };
  const words = serviceWords(error.body);
  const page = checkPage(error.body);
  return { reason, ...(words && { serviceWords: words }), ...(page && { checkPage: page }) };
}
