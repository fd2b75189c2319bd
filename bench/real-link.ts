import type { NetworkProfile } from '../tools/network-profiles.ts';

/** What a new connection sends in its first round trip: TCP's initial window, ten segments. */
const INITIAL_WINDOW_BYTES = 10 * 1460;
/** Round trips before the first byte of a request on a new connection: TCP's, then TLS 1.3's. */
const SET_UP_ROUND_TRIPS = 2;

/**
 * The time Chromium's throttling leaves out of a load on `network` that brings `bytes` before
 * the moment measured: it adds latency to each request and meters the bytes, but plays neither
 * the connection's set-up (TCP and TLS handshakes) nor TCP's slow start, in which a new
 * connection sends one window a round trip, doubling it each time, until it fills the link.
 */
export function connectionSetUpMs(network: NetworkProfile, bytes: number): number {
  const roundTrip = network.latencyMs;
  const perMs = network.downloadBytesPerSecond / 1000;
  if (roundTrip === 0 || perMs === 0) return 0;
  const linkBytesPerRoundTrip = perMs * roundTrip;
  let sent = 0;
  let window = INITIAL_WINDOW_BYTES;
  let slowStartMs = 0;
  // Round trips in which the window is smaller than the link carries take a whole round trip.
  while (sent < bytes && window < linkBytesPerRoundTrip) {
    const now = Math.min(window, bytes - sent);
    slowStartMs += roundTrip - now / perMs;
    sent += now;
    window *= 2;
  }
  return SET_UP_ROUND_TRIPS * roundTrip + slowStartMs;
}

/** `measuredMs` as a real link would give it: with the set-up that the throttling leaves out. */
export const onRealLinkMs = (measuredMs: number, network: NetworkProfile, bytes: number): number =>
  measuredMs + connectionSetUpMs(network, bytes);
