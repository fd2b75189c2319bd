import { readFile } from 'node:fs/promises';
import { Hono, type Context } from 'hono';
import { cors } from 'hono/cors';
import type { ClientLoadLimit } from '../../upstream/client-load-limit.ts';
import { chosenEncoding, compressedFeed } from '../negotiation/compression.ts';
import { findDirectoryFile, type DirectoryFile } from '../../folder/directory-files.ts';
import { streamOfFeed } from '../../conversion/feed-bytes.ts';
import { csvToFeed } from '../../conversion/sheet-to-feed.ts';
import { isSpreadsheetId } from './spreadsheet-id.ts';
import { UpstreamError } from '../../upstream/upstream-error.ts';
import type { UpstreamFeeds } from '../../upstream/upstream-feeds.ts';

/** The error's code (ENOENT, EACCES…) rather than its message, which would show the full path. */
const codeOf = (error: unknown): string =>
  error instanceof Error && 'code' in error ? String(error.code) : 'unknown error';

/** The feed of the sheet `id` from the spreadsheet service. */
async function upstreamAnswer(c: Context, upstream: UpstreamFeeds, id: string): Promise<Response> {
  try {
    const feed = await upstream.feedJson(id);
    const encoding = chosenEncoding(c.req.header('Accept-Encoding'));
    if (encoding !== undefined) {
      return c.body(await compressedFeed(feed, encoding), 200, {
        'Content-Type': 'application/json',
        'Content-Encoding': encoding,
        Vary: 'Accept-Encoding',
      });
    }
    return c.body(streamOfFeed(feed), 200, {
      'Content-Type': 'application/json',
      'Content-Length': String(feed.byteLength),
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
}

/**
 * The spreadsheet service's list-feed address, answered from the files in `feedDir`, and for ids
 * the folder does not hold, from `upstream` when there is one.
 */
export function feedRoutes(feedDir: string, upstream?: UpstreamRoute): Hono {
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
        return upstream.limitLoads(c, () => upstreamAnswer(c, upstream.feeds, id));
      }
      return c.json({ error: 'No directory with this id' }, 404);
    }

    if (file.format === 'json') {
      return c.body(new Uint8Array(content), 200, { 'Content-Type': 'application/json' });
    }
    try {
      return c.json(csvToFeed(content));
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      return c.json({ error: `Could not convert ${file.name}: ${reason}` }, 500);
    }
  });

  routes.all('*', (c) => c.json({ error: 'No feed at this address' }, 404));
  return routes;
}
