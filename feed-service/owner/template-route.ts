import { Hono } from 'hono';
import { SHEET_TEMPLATE_CSV } from './sheet-template.ts';

/** The template sheet, at /template.csv, for an owner to import as a new spreadsheet. */
export function templateRoute(): Hono {
  const routes = new Hono();
  routes.get('/template.csv', (c) =>
    c.body(SHEET_TEMPLATE_CSV, 200, {
      'Content-Type': 'text/csv; charset=utf-8',
      'Content-Disposition': 'attachment; filename="directory-template.csv"',
      'Cache-Control': 'no-cache',
    }),
  );
  return routes;
}
