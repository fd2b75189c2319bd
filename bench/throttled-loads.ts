import type { Browser } from '@playwright/test';
import type { NetworkProfile } from '../tools/network-profiles.ts';
import { APP_LIST, PLAIN_LIST, type ListParts } from './list-probes.ts';
import { longestTaskBetween, longTaskProbeSees } from './load-probes.ts';
import { CPU_SLOW_DOWN } from './phone-browser.ts';
import { median, repeat } from './stats.ts';
import { loadStoredList } from './stored-list-load.ts';
import { bytesBeside } from './shared-link/throttling-proxy.ts';
import { FEED_PATH } from './feed-log.ts';

/** One page's cold load on a throttled link, from navigation. */
export interface ThrottledLoad {
  /** The first member rows painted. */
  firstRowsMs: number;
  /** The whole list in: the feed's last byte has come and the list has stopped growing. */
  wholeListMs: number;
  /**
   * The longest main-thread task begun between the two (0 under 50 ms), and whether the probe
   * saw a task planted after them: a probe that sees nothing cannot vouch for the window.
   */
  longestTaskMs: number;
  probeSeesTasks: boolean;
  /**
   * The bytes of the service worker's install (its own downloads) that crossed the link while
   * the feed was arriving: what the two shared of the one link.
   */
  workerBytesBesideFeed: number;
}

export interface ThrottledLoadFigures {
  network: string;
  members: number;
  cpuSlowDown: number;
  /** Medians, but for the longest task (the longest of the loads) and the probe (every load). */
  app: ThrottledLoad;
  plain: ThrottledLoad;
}

async function loadOnce(
  browser: Browser,
  url: string,
  parts: ListParts,
  documentId: string,
  network: NetworkProfile,
  cpuSlowDown: number,
): Promise<ThrottledLoad> {
  const { phone, rowsPainted, wholeListMs } = await loadStoredList(
    browser,
    url,
    parts,
    documentId,
    network,
    cpuSlowDown,
  );
  try {
    return {
      firstRowsMs: rowsPainted,
      wholeListMs,
      longestTaskMs: await longestTaskBetween(phone.page, rowsPainted, wholeListMs),
      probeSeesTasks: await longTaskProbeSees(phone.page),
      workerBytesBesideFeed: bytesBeside(
        phone.link?.transfers ?? [],
        (address) => address.includes(FEED_PATH),
        (address) => phone.network.askedByServiceWorker(address),
      ),
    };
  } finally {
    await phone.close();
  }
}

function combined(loads: readonly ThrottledLoad[]): ThrottledLoad {
  return {
    firstRowsMs: median(loads.map((load) => load.firstRowsMs)),
    wholeListMs: median(loads.map((load) => load.wholeListMs)),
    longestTaskMs: Math.max(...loads.map((load) => load.longestTaskMs)),
    probeSeesTasks: loads.every((load) => load.probeSeesTasks),
    workerBytesBesideFeed: median(loads.map((load) => load.workerBytesBesideFeed)),
  };
}

/**
 * Cold loads of the app and of the plain page on `network`, taking turns, `runs` of each per
 * directory size: the first rows, the whole list, and the longest task between the two.
 */
export async function measureThrottledLoads(
  browser: Browser,
  urls: { app: string; plain: string },
  idOf: (members: number) => string,
  network: NetworkProfile,
  sizes: readonly number[],
  runs: number,
  cpuSlowDown = CPU_SLOW_DOWN,
): Promise<ThrottledLoadFigures[]> {
  const figures: ThrottledLoadFigures[] = [];
  for (const members of sizes) {
    const id = idOf(members);
    const samples = await repeat(runs, async () => ({
      app: await loadOnce(browser, urls.app, APP_LIST, id, network, cpuSlowDown),
      plain: await loadOnce(browser, urls.plain, PLAIN_LIST, id, network, cpuSlowDown),
    }));
    figures.push({
      network: network.name,
      members,
      cpuSlowDown,
      app: combined(samples.map((sample) => sample.app)),
      plain: combined(samples.map((sample) => sample.plain)),
    });
  }
  return figures;
}
