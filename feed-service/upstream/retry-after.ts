/** How long a busy spreadsheet service is left alone when it does not say. */
export const BUSY_DEFAULT_SECONDS = 30;
/**
 * The longest wait taken from a Retry-After: a sheet is not kept from its members for longer on
 * one answer's word, whatever it asks.
 */
export const BUSY_MAX_SECONDS = 300;

const SECONDS = /^\d+$/;
// An HTTP date names its month ("Sun, 03 Jan 2027 12:00:00 GMT"); Date.parse would take "-5".
const HTTP_DATE = /^[A-Za-z]{3},? .*\d/;

/**
 * The seconds a Retry-After header asks for (a number of seconds, or an HTTP date), within
 * 1 s and BUSY_MAX_SECONDS; BUSY_DEFAULT_SECONDS when it is absent or unreadable.
 */
export function retryAfterSeconds(header: string | null, now = Date.now()): number {
  const text = header?.trim() ?? '';
  let seconds: number;
  if (SECONDS.test(text)) seconds = Number(text);
  else {
    const at = HTTP_DATE.test(text) ? Date.parse(text) : NaN;
    if (Number.isNaN(at)) return BUSY_DEFAULT_SECONDS;
    seconds = Math.ceil((at - now) / 1000);
  }
  return Math.min(BUSY_MAX_SECONDS, Math.max(1, seconds));
}
