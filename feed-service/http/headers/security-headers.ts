import { secureHeaders } from 'hono/secure-headers';

const POLICY_META = /<meta http-equiv="Content-Security-Policy" content="([^"]*)">/i;

/**
 * The policy the build wrote into index.html, as a header, where it can also forbid framing
 * (a meta policy cannot). Undefined when the page carries none.
 */
export function documentPolicyHeader(indexHtml: string): string | undefined {
  const policy = POLICY_META.exec(indexHtml)?.[1];
  return policy && `${policy}; frame-ancestors 'none'`;
}

/**
 * Headers on every answer: no type sniffing, no referrer sent on from the app, and no framing.
 * Feeds and photos are read from other origins (the phone builds' own), so no resource policy
 * limits them to this one.
 */
export const securityHeaders = secureHeaders({
  xContentTypeOptions: true,
  referrerPolicy: 'no-referrer',
  xFrameOptions: 'DENY',
  crossOriginResourcePolicy: false,
  crossOriginOpenerPolicy: false,
  crossOriginEmbedderPolicy: false,
  originAgentCluster: false,
  strictTransportSecurity: false,
  xDnsPrefetchControl: false,
  xDownloadOptions: false,
  xPermittedCrossDomainPolicies: false,
  xXssProtection: false,
});
