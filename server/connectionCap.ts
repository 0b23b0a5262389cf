/**
 * At most `cap` open connections. A connection beyond the cap does not wait for the time-outs to
 * clear the flood that filled it (a refused newcomer would be the page the user is loading):
 * it takes the place of the connection that has waited longest without a whole request, the
 * idle and the trickling ones first. Connections whose request is complete and being answered
 * (a held delay fault, a login waiting for its hash) are never closed; when every connection is
 * such, the newcomer is closed instead.
 */
import type { IncomingMessage, Server } from 'node:http';
import type { Socket } from 'node:net';

interface ConnectionState {
  /** When the connection began to wait for its current request (opened, or last reply sent). */
  since: number;
  /** The request being received or answered, if any. */
  request?: IncomingMessage;
}

export function capConnections(
  server: Server,
  cap: number,
  now: () => number = () => performance.now(),
): void {
  const states = new Map<Socket, ConnectionState>();

  /** The connection that has waited longest without sending a whole request. */
  const oldestUnfinished = (): Socket | undefined => {
    let oldest: Socket | undefined;
    let since = Infinity;
    for (const [socket, state] of states) {
      if (state.request?.complete === true) continue;
      if (state.since < since) {
        since = state.since;
        oldest = socket;
      }
    }
    return oldest;
  };

  server.on('connection', (socket: Socket) => {
    if (states.size >= cap) {
      const victim = oldestUnfinished();
      if (!victim) {
        socket.destroy();
        return;
      }
      states.delete(victim);
      victim.destroy();
    }
    states.set(socket, { since: now() });
    socket.once('close', () => states.delete(socket));
  });

  server.on('request', (request: IncomingMessage, response) => {
    const state = states.get(request.socket);
    if (!state) return;
    state.request = request;
    response.once('close', () => {
      if (state.request !== request) return;
      state.request = undefined;
      state.since = now();
    });
  });
}
