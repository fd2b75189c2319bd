import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import autocannon from 'autocannon';
import { Bench } from 'tinybench';
import { csvToFeed } from '../feed-service/conversion/sheet-to-feed.ts';
import type { GeneratedDirectories } from '../tools/generated-directories.ts';
import { median, repeat } from './stats.ts';

export interface FeedServiceFigures {
  members: number;
  connections: number;
  requestsPerSecond: number;
  p99LatencyMs: number;
  csvMembers: number;
  csvConversionMs: number;
}

const CONNECTIONS = 10;
const SECONDS = 5;

/**
 * Requests per second and the 99th-percentile latency of one directory's feed under a bounded
 * load (a fixed number of connections, one request in flight on each), from this process.
 */
export async function measureFeedService(
  serviceUrl: string,
  directories: GeneratedDirectories,
  loadMembers: number,
  csvMembers: number,
  runs: number,
): Promise<FeedServiceFigures> {
  const url = `${serviceUrl}/feeds/list/${directories.idOf(loadMembers, 'json')}/od6/public/values?alt=json`;
  const loads = await repeat(runs, () =>
    autocannon({ url, connections: CONNECTIONS, pipelining: 1, duration: SECONDS }),
  );
  if (loads.some((load) => load.non2xx > 0 || load.errors > 0)) {
    throw new Error('the feed service failed requests under load');
  }
  const csv = readFileSync(join(directories.feedDir, `${directories.idOf(csvMembers, 'csv')}.csv`));
  const bench = new Bench({ time: 2000, warmupTime: 300 });
  bench.add('convert', () => csvToFeed(csv));
  await bench.run();
  const conversion = bench.getTask('convert')!.result;
  if (conversion?.state !== 'completed') throw new Error('the CSV conversion failed its timing');
  return {
    members: loadMembers,
    connections: CONNECTIONS,
    requestsPerSecond: median(loads.map((load) => load.requests.average)),
    p99LatencyMs: median(loads.map((load) => load.latency.p99)),
    csvMembers,
    csvConversionMs: conversion.latency.p50!,
  };
}
