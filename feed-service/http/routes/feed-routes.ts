import { readFile } from 'node:fs/promises';
import { Hono, type Context } from 'hono';
import { cors } from 'hono/cors';
import type { FeedBytes } from '../../conversion/feed-bytes.ts';
import type { SheetProblem } from '../../conversion/sheet-problem.ts';
import type { FeedSources } from '../../feed-sources.ts';
import { findDirectoryFile, type DirectoryFile } from '../../folder/directory-files.ts';
import { FolderSheetError, type FolderSheet } from '../../folder/folder-feeds.ts';
import type { ClientAddress, ClientLoadLimit } from '../../upstream/client-load-limit.ts';
import { BusyError, UpstreamError, type UpstreamStatus } from '../../upstream/upstream-error.ts';
import type { UpstreamFeeds } from '../../upstream/upstream-feeds.ts';
import { compressedFeed, type Encode } from '../negotiation/compressed-copies.ts';
import { encodedAnswer } from '../negotiation/encoded-answer.ts';
import { noteRequest } from '../../operator/observations.ts';
import { publicAddress } from '../requests/public-address.ts';
import { isSpreadsheetId } from '../../../src/shared/spreadsheet-id.ts';

/** The error's code (ENOENT, EACCES…) rather than its message, which would show the full path. */
const codeOf = (error: unknown): string =>
  error instanceof Error && 'code' in error ? String(error.code) : 'unknown error';

const JSON_TYPE = 'application/json';

/** Where sheets the folder does not hold come from, and how often one client may have them read. */
export interface UpstreamRoute {
  feeds: UpstreamFeeds;
  limitLoads: ClientLoadLimit;
  /** Who asks, so one client's loads cannot push out what others read. */
  clientAddress: ClientAddress;
}

/** A kept feed, sent as it is kept and compressed once per encoding. */
const keptFeedAnswer = (c: Context, feed: FeedBytes) =>
  encodedAnswer(c, {
    contentType: JSON_TYPE,
    plain: feed,
    encoded: (encoding) => compressedFeed(feed, encoding),
  });

/** `read`, noted in the request's log line as a cache hit or a miss with the time it took. */
async function noted<T>(c: Context, kept: boolean, read: () => Promise<T>): Promise<T> {
  const started = performance.now();
  try {
    return await read();
  } finally {
    noteRequest(
      c,
      kept ? { cache: 'hit' } : { cache: 'miss', upstreamMs: performance.now() - started },
    );
  }
}

/**
 * A sheet's failure as its JSON answer. A sheet without a name column is for its owner to mend:
 * the answer gives the address of its check page, which the app offers. A busy answer says
 * which service is busy and, as its Retry-After does, in how many seconds to ask again.
 */
function sheetFailure(
  c: Context,
  id: string,
  status: UpstreamStatus | FolderSheetError['status'],
  message: string,
  { busy, problem }: { busy?: BusyError | undefined; problem?: SheetProblem | undefined } = {},
) {
  const check = status === 422 ? { check: publicAddress(c, `/check/${id}`), problem } : {};
  if (busy === undefined) return c.json({ error: message, ...check }, status);
  const retryAfter = busy.retryAfterSeconds;
  c.header('Retry-After', String(retryAfter));
  return c.json({ error: message, busy: busy.busy, retryAfter }, status);
}

/** The feed of the sheet `id` from the spreadsheet service. */
async function upstreamAnswer(c: Context, upstream: UpstreamRoute, id: string): Promise<Response> {
  const kept = upstream.feeds.isAnsweredWithoutLoad(id);
  try {
    const feed = await noted(c, kept, () => upstream.feeds.feedJson(id, upstream.clientAddress(c)));
    return await keptFeedAnswer(c, feed);
  } catch (error) {
    if (!(error instanceof UpstreamError)) throw error;
    const busy = error instanceof BusyError ? error : undefined;
    return sheetFailure(c, id, error.status, error.message, { busy, problem: error.problem });
  }
}

/** The feed of a folder's CSV file, converted once per version of the file. */
async function folderSheetAnswer(c: Context, id: string, sheet: FolderSheet, sources: FeedSources) {
  try {
    const { feed } = await noted(c, sheet.isKept(), () => sheet.read(sources.clientAddress(c)));
    return await keptFeedAnswer(c, feed);
  } catch (error) {
    if (!(error instanceof FolderSheetError)) throw error;
    return sheetFailure(c, id, error.status, error.message, { problem: error.problem });
  }
}

/** A folder's feed file, sent as it is: it is the answer already. */
function feedFileAnswer(c: Context, content: Buffer, copies: Encode) {
  const feed = new Uint8Array(content);
  return encodedAnswer(c, {
    contentType: JSON_TYPE,
    plain: feed,
    encoded: (encoding) => copies(encoding, feed),
  });
}

/**
 * The spreadsheet service's list-feed address, answered from the files in `feedDir`, and for ids
 * the folder does not hold, from the spreadsheet service when the service reads one. Answers
 * that cost a conversion or a download count against the client's limit of new reads.
 */
export function feedRoutes(feedDir: string, copies: Encode, sources: FeedSources): Hono {
  const routes = new Hono();
  const readsClaimed = new Set<string>();
  routes.use('*', cors({ origin: '*', allowMethods: ['GET', 'HEAD', 'OPTIONS'] }));

  routes.get('/list/:id/od6/public/values', async (c) => {
    if (c.req.query('alt') !== 'json') {
      return c.json({ error: 'Only alt=json answers are served' }, 400);
    }
    // Edits to the directory files should show on the next reload.
    c.header('Cache-Control', 'no-store');

    // Only an id of the spreadsheet alphabet reaches the folder or the spreadsheet service, so
    // nothing in it can name another file, path or host.
    const id = c.req.param('id');
    if (!isSpreadsheetId(id)) return c.json({ error: 'Not a spreadsheet id' }, 400);
    let file: DirectoryFile | undefined;
    let sheet: FolderSheet | undefined;
    let content: Buffer | undefined;
    try {
      file = await findDirectoryFile(feedDir, id);
      if (file?.format === 'csv') sheet = await sources.folder.version(file);
      else if (file !== undefined) content = await readFile(file.path);
    } catch (error) {
      return c.json({ error: `Could not read the directory file (${codeOf(error)})` }, 500);
    }
    if (sheet !== undefined) {
      const folderSheet = sheet;
      return sources.limitLoads(c, !folderSheet.isKept(), () =>
        folderSheetAnswer(c, id, folderSheet, sources),
      );
    }
    if (content !== undefined) return feedFileAnswer(c, content, copies);
    const upstream = sources.upstream;
    if (upstream !== undefined) {
      // Of requests for a sheet neither kept nor being read, the first costs the read; those
      // arriving before its read has begun share it, and cost nothing.
      const costsRead = !upstream.feeds.isAnsweredWithoutLoad(id) && !readsClaimed.has(id);
      if (costsRead) readsClaimed.add(id);
      try {
        return await upstream.limitLoads(c, costsRead, () => upstreamAnswer(c, upstream, id));
      } finally {
        if (costsRead) readsClaimed.delete(id);
      }
    }
    return c.json({ error: 'No directory with this id' }, 404);
  });

  routes.all('*', (c) => c.json({ error: 'No feed at this address' }, 404));
  return routes;
}
