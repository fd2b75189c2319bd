import { readFile } from 'node:fs/promises';
import { Hono, type Context } from 'hono';
import { cors } from 'hono/cors';
import type { ClientAddress, ClientLoadLimit } from '../../upstream/client-load-limit.ts';
import { compressedFeed, type Encode } from '../negotiation/compressed-copies.ts';
import { encodedAnswer } from '../negotiation/encoded-answer.ts';
import { findDirectoryFile, type DirectoryFile } from '../../folder/directory-files.ts';
import { NoNameColumnError } from '../../conversion/sheet-reader.ts';
import { conversionFailure } from '../../conversion/conversion-failure.ts';
import { csvToFeed } from '../../conversion/sheet-to-feed.ts';
import { isSpreadsheetId } from './spreadsheet-id.ts';
import { UpstreamError } from '../../upstream/upstream-error.ts';
import type { UpstreamFeeds } from '../../upstream/upstream-feeds.ts';

/** The error's code (ENOENT, EACCES…) rather than its message, which would show the full path. */
const codeOf = (error: unknown): string =>
  error instanceof Error && 'code' in error ? String(error.code) : 'unknown error';

const JSON_TYPE = 'application/json';

/** The feed of the sheet `id` from the spreadsheet service. */
async function upstreamAnswer(c: Context, upstream: UpstreamRoute, id: string): Promise<Response> {
  try {
    const feed = await upstream.feeds.feedJson(id, upstream.clientAddress(c));
    return await encodedAnswer(c, {
      contentType: JSON_TYPE,
      plain: feed,
      encoded: (encoding) => compressedFeed(feed, encoding),
    });
  } catch (error) {
    if (!(error instanceof UpstreamError)) throw error;
    if (error.retryAfterSeconds !== undefined) {
      c.header('Retry-After', String(error.retryAfterSeconds));
    }
    return c.json({ error: error.message }, error.status);
  }
}

/** Where sheets the folder does not hold come from, and how often one client may have them read. */
export interface UpstreamRoute {
  feeds: UpstreamFeeds;
  limitLoads: ClientLoadLimit;
  /** Who asks, so one client's loads cannot push out what others read. */
  clientAddress: ClientAddress;
}

/**
 * The spreadsheet service's list-feed address, answered from the files in `feedDir`, and for ids
 * the folder does not hold, from `upstream` when there is one.
 */
export function feedRoutes(feedDir: string, copies: Encode, upstream?: UpstreamRoute): Hono {
  const routes = new Hono();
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
    let content: Buffer | undefined;
    try {
      file = await findDirectoryFile(feedDir, id);
      content = file && (await readFile(file.path));
    } catch (error) {
      return c.json({ error: `Could not read the directory file (${codeOf(error)})` }, 500);
    }
    if (file === undefined || content === undefined) {
      if (upstream !== undefined) {
        return upstream.limitLoads(c, () => upstreamAnswer(c, upstream, id));
      }
      return c.json({ error: 'No directory with this id' }, 404);
    }

    let feed: Uint8Array<ArrayBuffer>;
    try {
      feed =
        file.format === 'json'
          ? new Uint8Array(content)
          : new TextEncoder().encode(JSON.stringify(csvToFeed(content)));
    } catch (error) {
      if (error instanceof NoNameColumnError) return c.json({ error: error.message }, 422);
      return c.json({ error: `Could not convert ${file.name}: ${conversionFailure(error)}` }, 500);
    }
    return encodedAnswer(c, {
      contentType: JSON_TYPE,
      plain: feed,
      encoded: (encoding) => copies(encoding, feed),
    });
  });

  routes.all('*', (c) => c.json({ error: 'No feed at this address' }, 404));
  return routes;
}
