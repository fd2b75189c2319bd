import { request, type IncomingHttpHeaders, type RequestOptions } from 'node:http';

/** An answer with its body's bytes as they crossed the wire, still encoded. */
export interface RawAnswer {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

export interface Answer {
  status: number;
  headers: IncomingHttpHeaders;
  body: string;
}

/**
 * Sends one request to `url` on a connection of its own, with `options.path` (when given) exactly
 * as written: fetch would normalise dot segments before sending.
 */
export function sendRaw(url: string, options: RequestOptions = {}): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const outgoing = request(url, { ...options, agent: false }, (incoming) => {
      const chunks: Buffer[] = [];
      incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
      incoming.on('end', () =>
        resolve({
          status: incoming.statusCode ?? 0,
          headers: incoming.headers,
          body: Buffer.concat(chunks),
        }),
      );
      incoming.on('error', reject);
    });
    outgoing.on('error', reject);
    outgoing.end();
  });
}

/** Sends `path` exactly as written, the answer's body read as UTF-8. */
export async function send(
  service: { url: string },
  path: string,
  method = 'GET',
  headers: Record<string, string> = {},
): Promise<Answer> {
  return asText(await sendRaw(service.url, { path, method, headers }));
}

/** GET of `path` from the client address `localAddress` (any of 127.0.0.0/8 on loopback). */
export async function sendFrom(
  service: { url: string },
  localAddress: string,
  path: string,
): Promise<Answer> {
  return asText(await sendRaw(service.url, { path, localAddress }));
}

const asText = (answer: RawAnswer): Answer => ({ ...answer, body: answer.body.toString('utf8') });

export const feedPath = (id: string): string => `/feeds/list/${id}/od6/public/values?alt=json`;
