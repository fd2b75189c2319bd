import type { RequestListener } from 'node:http';
import type { Socket } from 'node:net';

/**
 * Answers a connection has sent but its client has not read, in bytes, past which its further
 * requests are refused: a few large feeds' worth.
 */
export const UNREAD_ANSWER_BYTES = 16 * 1024 * 1024;

const BUSY_BODY = JSON.stringify({
  error: 'Too many requests on this connection at once; read the answers, then ask again',
});

interface ConnectionState {
  /** Requests received so far. */
  received: number;
  /** Requests whose answers are not finished yet. */
  waiting: number;
}

/**
 * `listener`, with each connection bounded: it is closed after `maxRequests` answers (and after
 * any answer once the service `isClosing`), and at
 * most `maxWaiting` of its requests are answered at once, with at most UNREAD_ANSWER_BYTES of its
 * answers waiting for its client to read them. A request past these bounds is answered 503 at
 * once, without running the service, and the connection is read no further until its client has
 * caught up. Node's server would otherwise take every request a client sends ahead and hold
 * every answer it never reads. For the service as a whole, once its connections hold more than
 * `maxUnreadBytes` of answers their clients have not read, a request read is held, and its
 * connection read no further, until they have read enough: it is answered then, in full.
 */
export function boundedConnections(
  listener: RequestListener,
  {
    maxRequests,
    maxWaiting,
    maxUnreadBytes = Infinity,
    isClosing,
  }: { maxRequests: number; maxWaiting: number; maxUnreadBytes?: number; isClosing(): boolean },
): RequestListener {
  const connections = new WeakMap<Socket, ConnectionState>();
  // Connections with answers under way, whose unsent bytes count against `maxUnreadBytes`.
  const answering = new Set<Socket>();
  // Requests read while the service as a whole had more than `maxUnreadBytes` unread.
  const held: { socket: Socket; run(): void }[] = [];
  const unreadBytes = () => {
    let total = 0;
    for (const socket of answering) total += socket.writableLength;
    return total;
  };
  const runHeld = () => {
    while (held.length > 0 && unreadBytes() <= maxUnreadBytes) {
      const next = held.shift()!;
      next.run();
      if (!next.socket.destroyed) next.socket.resume();
    }
  };
  const isBehind = (socket: Socket, waiting: number) =>
    waiting > maxWaiting || socket.writableLength > UNREAD_ANSWER_BYTES;
  const resumeIfCaughtUp = (socket: Socket, state: ConnectionState) => {
    if (socket.isPaused() && !isBehind(socket, state.waiting * 2)) socket.resume();
  };

  return (request, response) => {
    const socket = request.socket;
    let state = connections.get(socket);
    if (state === undefined) {
      const fresh = (state = { received: 0, waiting: 0 });
      connections.set(socket, fresh);
      socket.on('drain', () => {
        resumeIfCaughtUp(socket, fresh);
        runHeld();
      });
      socket.once('close', () => {
        answering.delete(socket);
        runHeld();
      });
    }
    const current = state;
    current.received++;
    current.waiting++;
    answering.add(socket);
    response.once('close', () => {
      current.waiting--;
      if (current.waiting === 0) answering.delete(socket);
      resumeIfCaughtUp(socket, current);
      runHeld();
    });
    if (current.received >= maxRequests || isClosing()) response.setHeader('Connection', 'close');
    if (current.received <= maxRequests && !isBehind(socket, current.waiting)) {
      // Past the service's bound, the request waits, and its connection is read no further,
      // until the clients have read enough of what waits for them.
      if (held.length > 0 || unreadBytes() > maxUnreadBytes) {
        socket.pause();
        held.push({ socket, run: () => listener(request, response) });
        return;
      }
      listener(request, response);
      return;
    }
    socket.pause();
    response.writeHead(503, {
      'Content-Type': 'application/json',
      'Content-Length': String(Buffer.byteLength(BUSY_BODY)),
      'Retry-After': '1',
    });
    response.end(BUSY_BODY);
  };
}
