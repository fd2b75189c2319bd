import type { MiddlewareHandler } from 'hono';

/** Content-hashed names (`main-YS5X6I65.js`, `chunk-BFBZV_lw.js`): a new build gives new names. */
const HASHED_NAME = /-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;

export const isHashedFileName = (name: string): boolean => HASHED_NAME.test(name);

/**
 * How long a browser may keep an app file: a hashed file for good, any other file (index.html,
 * the service worker's files, images) only after asking whether it changed.
 */
export const appFileCacheControl = (name: string): string =>
  isHashedFileName(name) ? 'public, max-age=31536000, immutable' : 'no-cache';

/**
 * Photos are content a sheet points at: a browser keeps one for a day, then asks by its ETag
 * whether it changed.
 */
export const PHOTO_CACHE_CONTROL = 'public, max-age=86400';

/**
 * Every load fetches the whole feed afresh: no browser or proxy keeps an answer, so none is ever
 * revalidated or shown from a cache.
 */
export const neverStored: MiddlewareHandler = async (c, next) => {
  await next();
  c.res.headers.set('Cache-Control', 'no-store');
};
