import { connect } from 'node:net';

/** An answer as it crossed one connection: headers by lower-case name, the body as sent. */
export interface WireAnswer {
  status: number;
  headers: Record<string, string>;
  /** The bytes after the headers, up to the connection's end (de-chunked when chunked). */
  body: Buffer;
  /** Whether the answer ended within the time allowed; a Content-Length beyond the body never does. */
  ended: boolean;
}

interface RequestText {
  method?: string;
  path: string;
  headers?: Record<string, string>;
}

const requestText = (host: string, request: RequestText, close: boolean): string =>
  [
    `${request.method ?? 'GET'} ${request.path} HTTP/1.1`,
    // A request's own Host header, even a malformed one, goes instead of the usual one.
    ...(Object.keys(request.headers ?? {}).some((name) => name.toLowerCase() === 'host')
      ? []
      : [`Host: ${host}`]),
    ...(close ? ['Connection: close'] : []),
    ...Object.entries(request.headers ?? {}).map(([name, value]) => `${name}: ${value}`),
    '',
    '',
  ].join('\r\n');

function headersOf(lines: readonly string[]): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const line of lines) {
    const colon = line.indexOf(':');
    const name = line.slice(0, colon).trim().toLowerCase();
    const value = line.slice(colon + 1).trim();
    headers[name] = name in headers ? `${headers[name]}, ${value}` : value;
  }
  return headers;
}

function dechunked(raw: Buffer): Buffer {
  const parts: Buffer[] = [];
  let at = 0;
  for (;;) {
    const lineEnd = raw.indexOf('\r\n', at);
    if (lineEnd < 0) break;
    const size = parseInt(raw.subarray(at, lineEnd).toString('latin1'), 16);
    if (!(size > 0)) break;
    parts.push(raw.subarray(lineEnd + 2, lineEnd + 2 + size));
    at = lineEnd + 2 + size + 2;
  }
  return Buffer.concat(parts);
}

/**
 * Sends one request on a connection of its own (`Connection: close`) and reads everything the
 * service sends until it closes the connection or `limitMs` passes, so a body shorter or longer
 * than its Content-Length shows, as a client that trusts the header would meet it.
 */
export function sendOverSocket(
  url: string,
  request: RequestText,
  limitMs = 5000,
): Promise<WireAnswer> {
  const { hostname, port, host } = new URL(url);
  const head = requestText(host, request, true);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), hostname.replace(/^\[|\]$/g, ''));
    const chunks: Buffer[] = [];
    let ended = false;
    const timer = setTimeout(() => socket.destroy(), limitMs);
    socket.on('data', (chunk: Buffer) => chunks.push(chunk));
    socket.on('end', () => (ended = true));
    socket.on('error', reject);
    socket.on('close', () => {
      clearTimeout(timer);
      const raw = Buffer.concat(chunks);
      const split = raw.indexOf('\r\n\r\n');
      if (split < 0) return reject(new Error(`No answer: ${raw.toString('latin1')}`));
      const [statusLine, ...lines] = raw.subarray(0, split).toString('latin1').split('\r\n');
      const headers = headersOf(lines);
      const rest = raw.subarray(split + 4);
      resolve({
        status: Number(statusLine!.split(' ')[1]),
        headers,
        body: headers['transfer-encoding'] === 'chunked' ? dechunked(rest) : rest,
        ended,
      });
    });
    socket.write(head);
  });
}

/** One answer read off a connection that carries several: its status and headers. */
export interface PipelinedAnswer {
  status: number;
  headers: Record<string, string>;
}

/**
 * Sends `requests` one after another on one connection in a single write, without waiting for
 * answers (pipelining), then reads the answers in order until there is one for each, the service
 * closes the connection, or `limitMs` passes; with `readAfterMs`, it reads nothing before then, as
 * a client that sends ahead and reads late. Every answer must carry a Content-Length, and counts
 * only once its whole body has come.
 */
export function sendPipelined(
  url: string,
  requests: readonly RequestText[],
  limitMs = 5000,
  { readAfterMs = 0 }: { readAfterMs?: number } = {},
): Promise<{ answers: PipelinedAnswer[]; closed: boolean }> {
  const { hostname, port, host } = new URL(url);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), hostname.replace(/^\[|\]$/g, ''));
    const answers: PipelinedAnswer[] = [];
    // The head being read, or the answer whose body is being read and the bytes it still needs.
    let head = Buffer.alloc(0);
    let reading: { answer: PipelinedAnswer; left: number } | undefined;
    let closed = false;
    const finish = () => {
      clearTimeout(timer);
      socket.destroy();
      resolve({ answers, closed });
    };
    const timer = setTimeout(finish, limitMs);
    const take = (chunk: Buffer): void => {
      let rest = chunk;
      while (rest.length > 0) {
        if (reading !== undefined) {
          const used = Math.min(reading.left, rest.length);
          reading.left -= used;
          rest = rest.subarray(used);
          if (reading.left > 0) return;
          answers.push(reading.answer);
          reading = undefined;
          continue;
        }
        head = Buffer.concat([head, rest]);
        const split = head.indexOf('\r\n\r\n');
        if (split < 0) return;
        const [statusLine, ...lines] = head.subarray(0, split).toString('latin1').split('\r\n');
        const headers = headersOf(lines);
        rest = head.subarray(split + 4);
        head = Buffer.alloc(0);
        reading = {
          answer: { status: Number(statusLine!.split(' ')[1]), headers },
          left: Number(headers['content-length'] ?? 0),
        };
        if (reading.left === 0) {
          answers.push(reading.answer);
          reading = undefined;
        }
      }
    };
    socket.on('data', (chunk: Buffer) => {
      take(chunk);
      if (answers.length >= requests.length) finish();
    });
    socket.on('end', () => {
      closed = true;
      finish();
    });
    socket.on('error', reject);
    if (readAfterMs > 0) {
      socket.pause();
      setTimeout(() => socket.resume(), readAfterMs);
    }
    socket.write(requests.map((request) => requestText(host, request, false)).join(''));
  });
}
