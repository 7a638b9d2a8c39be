// What the IM and push channels take of the process's connections: a socket must say who it is
// within a few seconds, one user (or device) may hold only so many, all of them together only so
// many, and a peer that stops answering pings is dropped. Refusals close the socket with the code
// the IM channel closes refused connections with.
import { DEFAULT_LIMITS } from '../limits.mjs';

/** Close code of a refused connection (an ended token, too many connections, no connect in time). */
export const REFUSED = 4001;

/** A count of open sockets several channels share, so that `total` holds for all of them together. */
export const socketPool = () => ({ open: 0 });

/**
 * @param {{ connectWithinMs: number, perUser: number, total: number, pingEveryMs: number }} [limits]
 * @param {ReturnType<typeof socketPool>} [pool] the count shared with the other channels
 */
export function socketGuard(limits = DEFAULT_LIMITS.sockets, pool = socketPool()) {
  /** every open socket, and whether it answered the last ping @type {Map<import('ws').WebSocket, { alive: boolean, user: string|null, timer: NodeJS.Timeout }>} */
  const open = new Map();
  /** @type {Map<string, Set<import('ws').WebSocket>>} */
  const byUser = new Map();

  const forget = (socket) => {
    const s = open.get(socket);
    if (!s) return;
    clearTimeout(s.timer);
    open.delete(socket);
    pool.open--;
    const set = s.user === null ? null : byUser.get(s.user);
    set?.delete(socket);
    if (set?.size === 0) byUser.delete(/** @type {string} */ (s.user));
  };

  const pinger = setInterval(() => {
    for (const [socket, s] of open) {
      if (!s.alive) {
        // no pong since the last ping: the peer is gone without closing
        socket.terminate();
        forget(socket);
        continue;
      }
      s.alive = false;
      try {
        socket.ping();
      } catch {
        forget(socket);
      }
    }
  }, limits.pingEveryMs);
  pinger.unref();

  return {
    /** Takes a new socket in, or closes it when the channel is full. False when refused. */
    admit(socket) {
      if (pool.open >= limits.total) {
        socket.close(REFUSED, 'too many connections');
        return false;
      }
      const timer = setTimeout(() => {
        if (open.get(socket)?.user === null) socket.close(REFUSED, 'connect timeout');
      }, limits.connectWithinMs);
      timer.unref();
      open.set(socket, { alive: true, user: null, timer });
      pool.open++;
      socket.on('pong', () => {
        const s = open.get(socket);
        if (s) s.alive = true;
      });
      socket.on('close', () => forget(socket));
      return true;
    },

    /**
     * Counts the socket as `user`'s once it has said who it is. False (and the socket is left as
     * it was) when the user holds as many as allowed already; a socket saying again who it is
     * moves to the new user.
     */
    authenticate(socket, user) {
      const s = open.get(socket);
      if (!s) return false;
      if (s.user === user) return true;
      const mine = byUser.get(user);
      if (mine && mine.size >= limits.perUser) return false;
      if (s.user !== null) byUser.get(s.user)?.delete(socket);
      clearTimeout(s.timer);
      s.user = user;
      if (!mine) byUser.set(user, new Set([socket]));
      else mine.add(socket);
      return true;
    },

    /** Closes the socket as refused, after what was already sent to it (an answer saying why). */
    refuse(socket, reason) {
      setImmediate(() => socket.close(REFUSED, reason));
    },

    /** Open sockets, and those of one user. */
    count: (user) => (user === undefined ? open.size : (byUser.get(user)?.size ?? 0)),

    stop() {
      clearInterval(pinger);
    },
  };
}
