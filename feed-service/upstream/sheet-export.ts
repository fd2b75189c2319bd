import { readCappedBody } from './capped-body.ts';
import { isFollowedRedirect, isListedHost } from './redirect-hosts.ts';
import { retryAfterSeconds } from './retry-after.ts';
import { BusyError, NOT_SHARED, UpstreamError } from './upstream-error.ts';
import type { UpstreamSettings } from './upstream-settings.ts';

const MAX_REDIRECTS = 5;
const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);
// The service's answers for a sheet that is private, deleted or never existed.
const NOT_SHARED_STATUSES = new Set([401, 403, 404, 410]);
// The runtimes' fetch decodes one of these; several layers (`gzip, gzip`) or another coding
// would reach the conversion still encoded, or decoded by one runtime and not by another.
const READABLE_ENCODINGS = new Set(['gzip', 'x-gzip', 'deflate', 'br']);

/** Whether the answer's Content-Encoding is none, or one coding the runtime decodes. */
function isReadableEncoding(header: string | null): boolean {
  const codings = (header ?? '')
    .split(',')
    .map((coding) => coding.trim().toLowerCase())
    .filter((coding) => coding !== '' && coding !== 'identity');
  return codings.length === 0 || (codings.length === 1 && READABLE_ENCODINGS.has(codings[0]!));
}

const HTML_TAG = /^<(!doctype html|html|head|body)[\s>]/i;
// How far into an answer a page's first tag is looked for, past comments and blanks.
const PAGE_START_BYTES = 4096;

/**
 * Whether the start of an answer meant to be CSV is an HTML page (a sign-in page sent with
 * another type), however many comments and blanks come before its first tag.
 */
function isHtmlPage(start: string): boolean {
  let rest = start.replace(/^\uFEFF/, '');
  for (;;) {
    rest = rest.trimStart();
    if (!rest.startsWith('<!--')) return HTML_TAG.test(rest);
    const end = rest.indexOf('-->');
    // A comment still open where the look ends: no sheet's CSV begins like that.
    if (end < 0) return true;
    rest = rest.slice(end + 3);
  }
}

/** The export address of a sheet's first tab as CSV; `id` is a checked spreadsheet id. */
const exportUrl = (origin: string, id: string): URL =>
  new URL(`/spreadsheets/d/${id}/export?format=csv&gid=0`, origin);

function redirectTarget(response: Response, from: URL, settings: UpstreamSettings): URL {
  const location = response.headers.get('Location');
  if (location === null) {
    throw new UpstreamError(502, 'The spreadsheet service redirected without an address');
  }
  let target: URL;
  try {
    target = new URL(location, from);
  } catch {
    throw new UpstreamError(502, 'The spreadsheet service redirected to a malformed address');
  }
  if (isListedHost(target, settings.signInHosts)) throw new UpstreamError(404, NOT_SHARED);
  if (!isFollowedRedirect(target, settings.origin, settings.redirectHosts)) {
    throw new UpstreamError(
      502,
      `The spreadsheet service redirected to ${target.host}, which this service does not follow`,
    );
  }
  return target;
}

/** The final answer of the export address, its redirects followed only to the service's hosts. */
async function exportAnswer(
  id: string,
  settings: UpstreamSettings,
  signal: AbortSignal,
): Promise<Response> {
  let url = exportUrl(settings.origin, id);
  for (let hop = 0; ; hop++) {
    let response: Response;
    try {
      response = await fetch(url, { redirect: 'manual', signal, headers: { Accept: 'text/csv' } });
    } catch (error) {
      if (signal.aborted) throw error;
      throw new UpstreamError(502, 'The spreadsheet service could not be reached');
    }
    if (!REDIRECT_STATUSES.has(response.status)) return response;
    await response.body?.cancel();
    if (hop === MAX_REDIRECTS) {
      throw new UpstreamError(
        502,
        `The spreadsheet service redirected more than ${MAX_REDIRECTS} times`,
      );
    }
    url = redirectTarget(response, url, settings);
  }
}

async function readExport(
  id: string,
  settings: UpstreamSettings,
  signal: AbortSignal,
): Promise<Buffer> {
  const response = await exportAnswer(id, settings, signal);
  if (NOT_SHARED_STATUSES.has(response.status)) {
    await response.body?.cancel();
    throw new UpstreamError(404, NOT_SHARED);
  }
  if (response.status === 429 || response.status >= 500) {
    await response.body?.cancel();
    throw new BusyError(
      'spreadsheet-service',
      `The spreadsheet service is busy: it answered with status ${response.status}`,
      retryAfterSeconds(response.headers.get('Retry-After')),
    );
  }
  if (response.status !== 200) {
    await response.body?.cancel();
    throw new UpstreamError(502, `The spreadsheet service answered with status ${response.status}`);
  }
  if (!isReadableEncoding(response.headers.get('Content-Encoding'))) {
    await response.body?.cancel();
    throw new UpstreamError(
      502,
      'The spreadsheet service sent its answer in an encoding this service does not read',
    );
  }
  // A sheet that is not shared may get a sign-in page instead of the CSV.
  if (/^text\/html\b/i.test(response.headers.get('Content-Type') ?? '')) {
    await response.body?.cancel();
    throw new UpstreamError(404, NOT_SHARED);
  }
  const csv = await readCappedBody(response, settings.maxBytes);
  if (isHtmlPage(csv.subarray(0, PAGE_START_BYTES).toString('utf8'))) {
    throw new UpstreamError(404, NOT_SHARED);
  }
  return csv;
}

/**
 * Fetches the CSV export of the sheet `id` (a checked spreadsheet id) from the configured
 * spreadsheet service; every failure is an UpstreamError that says what went wrong.
 */
export async function fetchSheetCsv(id: string, settings: UpstreamSettings): Promise<Buffer> {
  const signal = AbortSignal.timeout(settings.timeoutMs);
  try {
    return await readExport(id, settings, signal);
  } catch (error) {
    if (error instanceof UpstreamError) throw error;
    if (signal.aborted) {
      throw new UpstreamError(
        504,
        `The spreadsheet service did not answer within ${settings.timeoutMs / 1000} s`,
      );
    }
    // What is left is the connection failing while the answer was being read.
    throw new UpstreamError(502, 'The spreadsheet service broke off its answer');
  }
}
