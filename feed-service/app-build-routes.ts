import { Hono } from 'hono';
import { findFile } from './folder-lookup.ts';
import { fileResponse, pathSegments } from './static-files.ts';

const NOT_BUILT = 'The app has not been built yet: run `npm run build`, then reload this page.\n';

/**
 * The app's production build in `appDir`. Addresses that name no file are the app's own routes
 * and get index.html; a missing file with an extension is a plain 404.
 */
export function appBuildRoutes(appDir: string): Hono {
  const routes = new Hono();
  routes.get('*', async (c) => {
    const index = await findFile(appDir, ['index.html']);
    if (index === undefined) return c.text(NOT_BUILT, 503);
    const segments = pathSegments(c, '/');
    if (segments === undefined) return c.text('Bad address', 400);
    const file = await findFile(appDir, segments);
    if (file !== undefined) return fileResponse(c, file);
    if (segments.at(-1)!.includes('.')) return c.text('No such file in the app build', 404);
    return fileResponse(c, index);
  });
  return routes;
}
