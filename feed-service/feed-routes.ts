import { readFile } from 'node:fs/promises';
import { Hono } from 'hono';
import { cors } from 'hono/cors';
import { findDirectoryFile, type DirectoryFile } from './directory-files.ts';
import { csvToFeed } from './sheet-to-feed.ts';

/** The error's code (ENOENT, EACCES…) rather than its message, which would show the full path. */
const codeOf = (error: unknown): string =>
  error instanceof Error && 'code' in error ? String(error.code) : 'unknown error';

/** The spreadsheet service's list-feed address, answered from the files in `feedDir`. */
export function feedRoutes(feedDir: string): Hono {
  const routes = new Hono();
  routes.use('*', cors({ origin: '*', allowMethods: ['GET', 'HEAD', 'OPTIONS'] }));

  routes.get('/list/:id/od6/public/values', async (c) => {
    if (c.req.query('alt') !== 'json') {
      return c.json({ error: 'Only alt=json answers are served' }, 400);
    }
    // Edits to the directory files should show on the next reload.
    c.header('Cache-Control', 'no-store');

    let file: DirectoryFile | undefined;
    let content: Buffer;
    try {
      file = await findDirectoryFile(feedDir, c.req.param('id'));
      if (file === undefined) return c.json({ error: 'No directory with this id' }, 404);
      content = await readFile(file.path);
    } catch (error) {
      return c.json({ error: `Could not read the directory file (${codeOf(error)})` }, 500);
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
