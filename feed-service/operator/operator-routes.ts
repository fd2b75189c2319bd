import { Hono } from 'hono';
import type { Registry } from 'prom-client';

/**
 * `/healthz`: 200 while the service takes requests, 503 once it is stopping (so a load balancer
 * sends new clients elsewhere while the answers in flight finish); `/metrics`: the Prometheus
 * text format.
 */
export function operatorRoutes(registry: Registry, isStopping: () => boolean): Hono {
  const routes = new Hono();
  routes.get('/healthz', (c) => {
    c.header('Cache-Control', 'no-store');
    return isStopping() ? c.json({ status: 'stopping' }, 503) : c.json({ status: 'serving' });
  });
  routes.get('/metrics', async (c) => {
    c.header('Cache-Control', 'no-store');
    return c.body(await registry.metrics(), 200, { 'Content-Type': registry.contentType });
  });
  return routes;
}
