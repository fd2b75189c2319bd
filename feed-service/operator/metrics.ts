import { Counter, Gauge, Histogram, Registry } from 'prom-client';
import type { Observations } from './observations.ts';

/** Numbers the service reports at /metrics that no counter of its own keeps. */
export interface MetricSources {
  keptBytes(): number;
  upstreamLoads(): { running: number; waiting: number };
  upstreamAsks(): number;
}

export interface ServiceMetrics extends Observations {
  registry: Registry;
  answered(status: number): void;
  cacheUse(use: 'hit' | 'miss'): void;
}

/**
 * The service's metrics in the Prometheus text format, in a registry of its own (one per app,
 * so tests and several apps in one process never mix their counts). No label carries a sheet id
 * or a path: only statuses and kinds.
 */
export function serviceMetrics(sources: () => MetricSources): ServiceMetrics {
  const registry = new Registry();
  const requests = new Counter({
    name: 'feed_service_requests_total',
    help: 'Requests answered, by status (429: a client past its reads; 503: busy)',
    labelNames: ['status'],
    registers: [registry],
  });
  const cache = new Counter({
    name: 'feed_service_feed_cache_total',
    help: 'Feed answers from the cache (hit) and those that cost a read (miss)',
    labelNames: ['result'],
    registers: [registry],
  });
  new Gauge({
    name: 'feed_service_feed_cache_bytes',
    help: 'Bytes of feeds kept in the cache',
    registers: [registry],
    collect() {
      this.set(sources().keptBytes());
    },
  });
  new Gauge({
    name: 'feed_service_upstream_loads',
    help: 'Sheet downloads with their conversions, running and waiting for their turn',
    labelNames: ['state'],
    registers: [registry],
    collect() {
      const { running, waiting } = sources().upstreamLoads();
      this.set({ state: 'running' }, running);
      this.set({ state: 'waiting' }, waiting);
    },
  });
  new Gauge({
    name: 'feed_service_upstream_asks',
    help: 'Asks for sheets of the spreadsheet service waiting for their answer, joined loads too',
    registers: [registry],
    collect() {
      this.set(sources().upstreamAsks());
    },
  });
  const conversions = new Histogram({
    name: 'feed_service_conversion_seconds',
    help: 'Time to read and convert one sheet, upstream or from the folder',
    buckets: [0.01, 0.05, 0.1, 0.5, 1, 2, 5, 10],
    registers: [registry],
  });
  const failures = new Counter({
    name: 'feed_service_upstream_failures_total',
    help: 'Reads from the spreadsheet service that failed, by the status answered',
    labelNames: ['status'],
    registers: [registry],
  });
  return {
    registry,
    answered: (status) => requests.inc({ status: String(status) }),
    cacheUse: (result) => cache.inc({ result }),
    conversion: (ms) => conversions.observe(ms / 1000),
    upstreamFailure: ({ status }) => failures.inc({ status: String(status) }),
  };
}
