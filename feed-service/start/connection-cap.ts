import { closeSync, openSync, readFileSync } from 'node:fs';
import type { Server } from 'node:http';
import type { Socket } from 'node:net';

// Descriptors kept for what the service opens itself: downloads, files, the runtime's own.
const RESERVED_DESCRIPTORS = 48;

/**
 * The process's limit of open files (`ulimit -n`), where the system says it (Linux), so that the
 * connection cap can stay below it: a server that runs out of descriptors can accept nobody.
 */
function openFileLimit(limits = '/proc/self/limits'): number | undefined {
  try {
    const soft = /^Max open files\s+(\d+)/m.exec(readFileSync(limits, 'utf8'))?.[1];
    return soft === undefined ? undefined : Number(soft);
  } catch {
    return undefined;
  }
}

/** `wanted` connections, or fewer where the open-file limit would not hold them and the rest. */
const connectionCap = (wanted: number, fileLimit: number | undefined): number =>
  fileLimit === undefined
    ? wanted
    : Math.max(1, Math.min(wanted, fileLimit - RESERVED_DESCRIPTORS));

// Below this many connections the descriptors are not checked: no limit is that low.
const UNCHECKED_CONNECTIONS = 64;
// The descriptors are checked once per this many new connections.
const CHECK_EVERY = 16;
// Free descriptors the service keeps: Deno accepts connections up to 128 ahead of the ones its
// program has seen, and its server stops accepting for good, saying nothing, once one of those
// finds no descriptor.
const DESCRIPTOR_HEADROOM = 192;

/**
 * Whether the process may open `count` more descriptors. Deno keeps `/proc/self/limits` from its
 * programs, so the limit is found by coming near it.
 */
function canOpenDescriptors(count: number): boolean {
  const opened: number[] = [];
  try {
    while (opened.length < count) opened.push(openSync('/dev/null', 'r'));
    return true;
  } catch {
    return false;
  } finally {
    for (const descriptor of opened) closeSync(descriptor);
  }
}

/**
 * Keeps at most `wanted` of the server's connections open. A connection arriving at the cap makes
 * room by closing the one idle longest (none of its requests under way: one that never sent a
 * request, or one waiting between requests); only when every connection is busy is the newcomer
 * closed. Held idle connections, however many, therefore never lock new clients out: each client
 * that arrives takes the place of one of them. Where the descriptors run out below `wanted`, the cap
 * is lowered to leave some free (the process's own limit may be lower than the operator's cap).
 */
export function capConnections(server: Server, wanted: number): void {
  const fileLimit = openFileLimit();
  let max = connectionCap(wanted, fileLimit);
  // In order of last activity, the least recent first.
  const open = new Map<Socket, { busy: number }>();
  const touch = (socket: Socket, state: { busy: number }) => {
    open.delete(socket);
    open.set(socket, state);
  };
  /** Closes the connection idle longest; false when every one is busy. */
  const closeIdlest = (): boolean => {
    for (const [candidate, { busy }] of open) {
      if (busy > 0) continue;
      open.delete(candidate);
      candidate.destroy();
      return true;
    }
    return false;
  };
  let arrivals = 0;
  server.on('connection', (socket: Socket) => {
    arrivals++;
    const due =
      fileLimit === undefined && open.size >= UNCHECKED_CONNECTIONS && arrivals % CHECK_EVERY === 0;
    if (due && !canOpenDescriptors(DESCRIPTOR_HEADROOM)) max = Math.min(max, open.size);
    while (open.size > max && closeIdlest());
    if (open.size >= max && !closeIdlest()) {
      socket.destroy();
      return;
    }
    const state = { busy: 0 };
    open.set(socket, state);
    socket.once('close', () => open.delete(socket));
  });
  server.on('request', (request, response) => {
    const socket = request.socket;
    const state = open.get(socket);
    if (state === undefined) return;
    state.busy++;
    touch(socket, state);
    response.once('close', () => {
      state.busy--;
      if (open.has(socket)) touch(socket, state);
    });
  });
}
