/** Where and how a campaign link was placed in the app. */
export interface Placement {
  medium: string;
  content: string;
}

const SOURCE = 'Directory App';
const CAMPAIGN = 'Directory';

/**
 * `base` with the campaign query added. Values are percent-encoded, a blank as `%20`, because
 * some analytics tools keep a `+` literally.
 */
export function campaignUrl(base: string, { medium, content }: Placement): string {
  const query = [
    ['utm_source', SOURCE],
    ['utm_medium', medium],
    ['utm_content', content],
    ['utm_campaign', CAMPAIGN],
  ]
    .map(([key, value]) => `${key}=${encodeURIComponent(value)}`)
    .join('&');
  const hashAt = base.indexOf('#');
  const [address, fragment] = hashAt < 0 ? [base, ''] : [base.slice(0, hashAt), base.slice(hashAt)];
  const joiner = !address.includes('?') ? '?' : /[?&]$/.test(address) ? '' : '&';
  return address + joiner + query + fragment;
}
