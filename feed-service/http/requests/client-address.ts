/** An address as Node writes an IPv4 peer on a dual-stack socket, or as written: one form. */
const plain = (address: string): string =>
  address
    .trim()
    .toLowerCase()
    .replace(/^::ffff:/, '');

/**
 * The client of a request that came from `peer`: the peer itself, unless it is one of the
 * `trustedProxies`, whose `X-Forwarded-For` (`forwardedFor`) then names the client as the last
 * address that is not a trusted proxy. A client can write anything at the start of that header,
 * and does so from any other peer: only what the listed proxies appended is taken.
 */
export function clientBehindProxies(
  peer: string | undefined,
  forwardedFor: string | undefined,
  trustedProxies: ReadonlySet<string>,
): string | undefined {
  if (peer === undefined || !trustedProxies.has(plain(peer))) return peer;
  const hops = (forwardedFor ?? '')
    .split(',')
    .map(plain)
    .filter((hop) => hop !== '');
  for (let hop = hops.length - 1; hop >= 0; hop--) {
    if (!trustedProxies.has(hops[hop]!)) return hops[hop];
  }
  return hops[0] ?? peer;
}

/** The set `clientBehindProxies` takes, from the setting's list. */
export const proxySet = (addresses: readonly string[]): ReadonlySet<string> =>
  new Set(addresses.map(plain));
