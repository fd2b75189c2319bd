import { createHash } from 'node:crypto';

// A script element without a src attribute, and its text.
const INLINE_SCRIPT = /<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/g;

/** The hash source that allows one inline script: the early feed request, and the build's own. */
function hashSource(script: string): string {
  return `'sha256-${createHash('sha256').update(script, 'utf8').digest('base64')}'`;
}

/**
 * The app's policy: scripts only from its own origin (plus the build's own inline scripts, by
 * hash) and the QR decoder's WebAssembly, data only from the feed host, photos over https.
 * Styles may be inline: Ionic's components inject theirs at run time.
 */
export function contentSecurityPolicy(feedHost: string, inlineScripts: string[]): string {
  return [
    "default-src 'self'",
    ['script-src', "'self'", "'wasm-unsafe-eval'", ...inlineScripts.map(hashSource)].join(' '),
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' https:",
    ['connect-src', "'self'", feedHost].filter(Boolean).join(' '),
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ');
}

/** `indexHtml` with the policy as its first meta element, so it covers everything after it. */
export function withContentSecurityPolicy(indexHtml: string, feedHost: string): string {
  const inlineScripts = [...indexHtml.matchAll(INLINE_SCRIPT)].map((match) => match[1]);
  const policy = contentSecurityPolicy(feedHost, inlineScripts);
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}">`;
  if (!/<meta charset="utf-8">/i.test(indexHtml)) throw new Error('index.html has no charset');
  return indexHtml.replace(/<meta charset="utf-8">/i, (charset) => `${charset}\n    ${meta}`);
}
