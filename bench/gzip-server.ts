import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.wasm': 'application/wasm',
};

export interface GzipServer {
  url: string;
  close(): Promise<void>;
}

/**
 * Serves a build as a production web server would, gzip-compressed, and forwards the feed and
 * photo addresses to the feed service, so the app's same-origin defaults hold.
 */
export async function startGzipServer(options: {
  port: number;
  appDir: string;
  feedService: string;
}): Promise<GzipServer> {
  const compressed = new Map<string, Buffer>();
  const server = createServer(async (request, response) => {
    const path = new URL(request.url ?? '/', 'http://localhost').pathname;
    if (path.startsWith('/feeds/') || path.startsWith('/photos/')) {
      const answer = await fetch(options.feedService + request.url);
      response.writeHead(answer.status, {
        'Content-Type': answer.headers.get('content-type') ?? '',
      });
      response.end(Buffer.from(await answer.arrayBuffer()));
      return;
    }
    const file = extname(path) ? normalize(path).replace(/^(\.\.[/\\])+/, '') : '/index.html';
    try {
      const full = join(options.appDir, file);
      let body = compressed.get(full);
      if (!body) {
        body = gzipSync(await readFile(full), { level: 9 });
        compressed.set(full, body);
      }
      response.writeHead(200, {
        'Content-Type': TYPES[extname(full)] ?? 'application/octet-stream',
        'Content-Encoding': 'gzip',
      });
      response.end(body);
    } catch {
      response.writeHead(404).end();
    }
  });
  await new Promise<void>((resolve) => server.listen(options.port, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
