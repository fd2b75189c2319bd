import { readFile } from 'node:fs/promises';
import { basename } from 'node:path';
import { Hono, type Context } from 'hono';
import { etag } from 'hono/etag';
import { findFile } from '../../folder/folder-lookup.ts';
import { appFileCacheControl } from '../caching/http-caching.ts';
import { documentPolicyHeader } from '../headers/security-headers.ts';
import type { Encode } from '../negotiation/compressed-copies.ts';
import { fileAnswer, pathSegments } from './static-files.ts';

const NOT_BUILT = 'The app has not been built yet: run `npm run build`, then reload this page.\n';

/** The build's file at `path` (found by `findFile`, so inside the build). */
const buildFile = (
  c: Context,
  path: string,
  copies: Encode,
  headers: Record<string, string> = {},
) =>
  fileAnswer(c, path, {
    copies,
    buildCopies: true,
    headers: { 'Cache-Control': appFileCacheControl(basename(path)), ...headers },
  });

/**
 * The app's production build in `appDir`. Addresses that name no file are the app's own routes
 * and get index.html; a missing file with an extension is a plain 404. Unhashed files carry an
 * ETag, so a revalidation costs no body when nothing changed.
 */
export function appBuildRoutes(appDir: string, copies: Encode): Hono {
  const routes = new Hono();
  routes.use('*', etag());
  routes.get('*', async (c) => {
    const index = await findFile(appDir, ['index.html']);
    if (index === undefined) return c.text(NOT_BUILT, 503);
    const segments = pathSegments(c, '/');
    if (segments === undefined) return c.text('Bad address', 400);
    // Dotfiles (.env, .git/) in the build's folder are its host's business, never the app.
    if (segments.some((segment) => segment.startsWith('.'))) {
      return c.text('No such file in the app build', 404);
    }
    const file = await findFile(appDir, segments);
    if (file !== undefined && file !== index) return buildFile(c, file, copies);
    if (file === undefined && segments.at(-1)!.includes('.')) {
      return c.text('No such file in the app build', 404);
    }
    const policy = documentPolicyHeader(await readFile(index, 'utf8'));
    return buildFile(
      c,
      index,
      copies,
      policy === undefined ? {} : { 'Content-Security-Policy': policy },
    );
  });
  return routes;
}
