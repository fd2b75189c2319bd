/** Whether `url`'s host is one of `hosts` ("host", "host:port" or "*.domain"). */
export function isListedHost(url: URL, hosts: readonly string[]): boolean {
  return hosts.some((host) =>
    host.startsWith('*.')
      ? url.port === '' && url.hostname.endsWith(host.slice(1))
      : url.host === host,
  );
}

/**
 * Whether a redirect of the upstream at `origin` to `target` may be followed: the same scheme,
 * no credentials, and the upstream's own host or one of `redirectHosts`.
 */
export function isFollowedRedirect(
  target: URL,
  origin: string,
  redirectHosts: readonly string[],
): boolean {
  const upstream = new URL(origin);
  return (
    target.protocol === upstream.protocol &&
    target.username === '' &&
    target.password === '' &&
    (target.host === upstream.host || isListedHost(target, redirectHosts))
  );
}
