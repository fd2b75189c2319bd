import { Hono } from 'hono';
import { etag } from 'hono/etag';
import { findFile } from '../../folder/folder-lookup.ts';
import { PHOTO_CACHE_CONTROL } from '../caching/http-caching.ts';
import type { Encode } from '../negotiation/compressed-copies.ts';
import { fileAnswer, pathSegments } from './static-files.ts';

// A photo is only meant to be shown as an image; opened on its own, nothing in it may run.
const PHOTO_HEADERS = {
  'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; sandbox",
  'X-Content-Type-Options': 'nosniff',
  'Cache-Control': PHOTO_CACHE_CONTROL,
};

/** The member photos in `photosDir`, to be mounted at /photos. */
export function photoRoutes(photosDir: string, copies: Encode): Hono {
  const routes = new Hono();
  routes.use('*', etag());
  routes.get('/*', async (c) => {
    const segments = pathSegments(c, '/photos/');
    if (segments === undefined) return c.text('Bad photo address', 400);
    // Dotfiles (.htaccess, .DS_Store, .git/) are the folder's own business, never photos.
    if (segments.some((segment) => segment.startsWith('.'))) return c.text('No such photo', 404);
    const file = await findFile(photosDir, segments);
    if (file === undefined) return c.text('No such photo', 404);
    return fileAnswer(c, file, { copies, headers: PHOTO_HEADERS });
  });
  return routes;
}
