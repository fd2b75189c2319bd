import type { Browser } from '@playwright/test';
import type { NetworkProfile } from '../tools/network-profiles.ts';
import { APP_LIST, PLAIN_LIST, type ListParts } from './list-probes.ts';
import {
  installListExtentProbe,
  installLongTaskProbe,
  longestTaskBetween,
  longTaskProbeSees,
  whenListWasWhole,
} from './load-probes.ts';
import { installRowsProbe, rowsProbeOf } from './paint-probe.ts';
import { CPU_SLOW_DOWN, openPhonePage } from './phone-browser.ts';
import { MEMBER_ROW } from './start-up.ts';
import { median, repeat } from './stats.ts';
import { storedDirectory } from './stored-directory.ts';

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
  const phone = await openPhonePage(
    browser,
    storedDirectory({ name: documentId, component: 'ListPage', documentId }),
    network,
    undefined,
    cpuSlowDown,
  );
  try {
    await installRowsProbe(phone.page, MEMBER_ROW);
    await installLongTaskProbe(phone.page);
    await installListExtentProbe(phone.page, parts.scroller);
    await phone.page.goto(url, { waitUntil: 'commit' });
    const { rowsPainted } = await rowsProbeOf(phone.page);
    const feed = await phone.network.feed(phone.page);
    const whole = await whenListWasWhole(phone.page, feed.endMs);
    return {
      firstRowsMs: rowsPainted,
      wholeListMs: whole,
      longestTaskMs: await longestTaskBetween(phone.page, rowsPainted, whole),
      probeSeesTasks: await longTaskProbeSees(phone.page),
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
