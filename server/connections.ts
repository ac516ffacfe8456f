// A bounded number of connections, none of them held by a client that has gone quiet. Each
// connection is watched for progress (bytes received, or bytes of a reply taken by the network):
// one that makes none for the idle timeout is closed. Over the cap, a new connection first takes
// the place of the one that has waited longest without sending a whole request (an idle
// keep-alive, or a client dribbling its headers); when every connection is busy with a request
// it is refused at once with 503.
import type { Server } from 'node:http';
import type { Socket } from 'node:net';

export type ConnectionLimits = { maxConnections: number; idleTimeoutMs: number };

/** A connection that has sent no whole request for this long may give its place to a new one. */
const YIELD_AFTER_MS = 1000;

const REFUSAL_BODY = JSON.stringify({
  success: false,
  message: 'The service has too many open connections; try again shortly',
});
const REFUSAL = [
  'HTTP/1.1 503 Service Unavailable',
  'Content-Type: application/json; charset=utf-8',
  `Content-Length: ${Buffer.byteLength(REFUSAL_BODY)}`,
  'Retry-After: 1',
  'Access-Control-Allow-Origin: *',
  'Connection: close',
  '',
  REFUSAL_BODY,
].join('\r\n');

type Watched = {
  /** What the connection has moved so far: bytes read, and reply bytes the network took. */
  progress: number;
  lastProgressAt: number;
  /** Requests received whose replies have not ended. */
  inFlight: number;
  /** Since when it has had no request in flight. */
  waitingSince: number;
};

const progressOf = (socket: Socket): number =>
  socket.bytesRead + socket.bytesWritten - socket.writableLength;

export type ConnectionGuard = {
  /** Whether the connection was turned away at the cap: its requests are not answered. */
  turnedAway(socket: Socket): boolean;
  stop(): void;
};

/** Watches `server`'s connections until stopped. */
export function limitConnections(server: Server, limits: ConnectionLimits): ConnectionGuard {
  const open = new Map<Socket, Watched>();
  const turnedAway = new WeakSet<Socket>();

  const yieldingOne = (now: number): Socket | undefined => {
    let oldest: [Socket, Watched] | undefined;
    for (const entry of open) {
      if (entry[1].inFlight === 0 && (!oldest || entry[1].waitingSince < oldest[1].waitingSince))
        oldest = entry;
    }
    return oldest && now - oldest[1].waitingSince >= YIELD_AFTER_MS ? oldest[0] : undefined;
  };

  server.on('connection', (socket: Socket) => {
    const now = performance.now();
    if (open.size >= limits.maxConnections) {
      const yielding = yieldingOne(now);
      if (yielding) {
        open.delete(yielding);
        yielding.destroy();
      } else {
        turnedAway.add(socket);
        socket.on('error', () => undefined);
        socket.end(REFUSAL, () => socket.destroy());
        return;
      }
    }
    open.set(socket, { progress: 0, lastProgressAt: now, inFlight: 0, waitingSince: now });
    socket.once('close', () => open.delete(socket));
  });

  server.on('request', (req, res) => {
    const watched = open.get(req.socket);
    if (!watched) return;
    watched.inFlight += 1;
    res.once('close', () => {
      watched.inFlight -= 1;
      if (watched.inFlight === 0) watched.waitingSince = performance.now();
    });
  });

  const check = setInterval(
    () => {
      const now = performance.now();
      for (const [socket, watched] of open) {
        const progress = progressOf(socket);
        if (progress !== watched.progress) {
          watched.progress = progress;
          watched.lastProgressAt = now;
        } else if (now - watched.lastProgressAt >= limits.idleTimeoutMs) {
          open.delete(socket);
          socket.destroy();
        }
      }
    },
    Math.max(10, Math.min(1000, limits.idleTimeoutMs / 4)),
  );
  check.unref();

  return {
    turnedAway: (socket) => turnedAway.has(socket),
    stop: () => clearInterval(check),
  };
}
