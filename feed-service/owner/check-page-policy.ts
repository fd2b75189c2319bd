/** The policy of a page when the app's build carries none: nothing runs, nothing is fetched. */
const STANDALONE_POLICY =
  "default-src 'none'; style-src 'unsafe-inline'; img-src 'self' https:; base-uri 'none'; " +
  "form-action 'self'; frame-ancestors 'none'";

/**
 * The check page's Content-Security-Policy: the one the app's document is served with, except
 * that its one form may be sent to this service (the app sends none, so it allows none).
 */
export function checkPagePolicy(appPolicy: string | undefined): string {
  if (appPolicy === undefined) return STANDALONE_POLICY;
  return appPolicy.replace(/form-action [^;]*/, "form-action 'self'");
}
