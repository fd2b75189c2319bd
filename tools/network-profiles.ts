import type { NetworkConditions } from './throttled-network.ts';

/** A network a phone may be on, as Chromium's own throttling plays it. */
export interface NetworkProfile extends NetworkConditions {
  name: string;
}

const kbps = (kilobits: number) => (kilobits * 1000) / 8;

export const LOOPBACK: NetworkProfile = {
  name: 'loopback',
  latencyMs: 0,
  downloadBytesPerSecond: 0,
  uploadBytesPerSecond: 0,
};

/** A weak mobile data connection, as Lighthouse's mobile run simulates it. */
export const MOBILE_1600: NetworkProfile = {
  name: '1.6 Mbps / 150 ms',
  latencyMs: 150,
  downloadBytesPerSecond: kbps(1600),
  uploadBytesPerSecond: kbps(750),
};

/** Chromium DevTools' "Slow 3G" preset. */
export const SLOW_3G: NetworkProfile = {
  name: 'slow 3G (400 kbps / 2 s)',
  latencyMs: 2000,
  downloadBytesPerSecond: kbps(400),
  uploadBytesPerSecond: kbps(400),
};

export const NETWORK_PROFILES = [LOOPBACK, MOBILE_1600, SLOW_3G];

/** One line saying how `profile` is played, for the report. */
export function describeProfile(profile: NetworkProfile): string {
  if (profile === LOOPBACK) return `${profile.name}: no throttling`;
  const kilobits = (bytes: number) => (bytes * 8) / 1000;
  return (
    `${profile.name}: ${profile.latencyMs} ms added to each round trip, ` +
    `${kilobits(profile.downloadBytesPerSecond)} kbps down, ` +
    `${kilobits(profile.uploadBytesPerSecond)} kbps up`
  );
}
