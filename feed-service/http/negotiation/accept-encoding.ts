import Negotiator from 'negotiator';

export type Encoding = 'br' | 'gzip';

/** Encodings the service sends, in its order of preference when a client likes them equally. */
export const ENCODINGS: readonly Encoding[] = ['br', 'gzip'];

/**
 * The encoding to send among `offered`, by Accept-Encoding's own grammar: q-values (q=0 refuses),
 * `*` for every coding not named, names in any case, `identity` (the body as it is) acceptable
 * unless refused. Undefined means the body as it is: no header, an empty one, or nothing offered
 * that the client takes.
 */
export function negotiatedEncoding(
  acceptEncoding: string | undefined,
  offered: readonly Encoding[],
): Encoding | undefined {
  if (offered.length === 0) return undefined;
  const negotiator = new Negotiator({ headers: { 'accept-encoding': acceptEncoding ?? '' } });
  const order = [...ENCODINGS.filter((encoding) => offered.includes(encoding)), 'identity'];
  const [best] = negotiator.encodings(order, { preferred: order });
  return best === 'br' || best === 'gzip' ? best : undefined;
}
